import { View, type ViewProps } from 'react-native';

/**
 * The browser needs no gesture root: the recognisers attach to their own elements. With a plain view,
 * gesture-handler (about 190 kB of script) runs only once a screen that uses gestures opens. Its code
 * still arrives with the first page: several lazy screens share it, so the export puts it in the
 * common chunk.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
