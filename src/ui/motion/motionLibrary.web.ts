// The one module of the web build that reaches the animation library and gesture-handler themselves:
// everything else gets their stand-ins, so both land in a chunk of their own, loaded by loadMotion.
import * as GestureHandler from 'react-native-gesture-handler';
import * as Reanimated from 'react-native-reanimated';

export { GestureHandler, Reanimated };
