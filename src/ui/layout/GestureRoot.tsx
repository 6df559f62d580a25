// Phones: touches reach the gesture recognisers only under this root.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
