// The one module of the web build that reaches the animation library itself: everything else gets the
// stand-in, so the library lands in a chunk of its own, loaded by loadMotion.
import * as Reanimated from 'react-native-reanimated';

export { Reanimated };
