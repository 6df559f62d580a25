import { View, type ViewProps } from 'react-native';

/**
 * The browser needs no gesture root: the recognisers attach to their own elements. A plain view keeps
 * gesture-handler (about 190 kB of script) off the first page; the screens that use gestures load it.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
