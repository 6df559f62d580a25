import { View, type ViewProps } from 'react-native';

/**
 * The browser needs no gesture root: the recognisers attach to their own elements. With a plain view,
 * gesture-handler (about 190 kB of script) loads only with the screens that use gestures (loadMotion).
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
