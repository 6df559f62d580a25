// The web build's one importer of the animation library itself (metro.config.js). It takes only the
// parts that the web build's screens and the bottom sheet use, so that the rest of the library (its CSS
// animations, layout animation presets and more) is left out of the chunk and never evaluated; a part
// read through the stand-in must be listed here (checked by motionParts.test.ts).
export {
  default,
  cancelAnimation,
  Easing,
  Extrapolation,
  interpolate,
  interpolateColor,
  makeMutable,
  ReduceMotion,
  runOnJS,
  runOnUI,
  scrollTo,
  useAnimatedProps,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useDerivedValue,
  useReducedMotion,
  useSharedValue,
  withDecay,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
