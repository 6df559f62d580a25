// The web build's one importer of gesture-handler itself (metro.config.js). It takes only the parts that
// the web build's screens and the bottom sheet use, so that the rest of the library (its older handler
// components, touchables, drawer layout, swipeable and more) is left out of the chunk and never
// evaluated; a part read through the stand-in must be listed here (checked by motionParts.test.ts).
export { Gesture, GestureDetector, GestureHandlerRootView, State } from 'react-native-gesture-handler';
