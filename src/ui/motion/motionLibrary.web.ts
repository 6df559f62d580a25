/* eslint-disable @typescript-eslint/no-require-imports -- each library is evaluated when its reader asks */
// The one module of the web build that reaches the animation library and gesture-handler themselves:
// everything else gets their stand-ins, so both land in a chunk of their own, loaded by loadMotion.
// Each is evaluated when asked for, so that the loader runs the two in tasks of their own rather than
// in one long task when the chunk arrives.

export function evaluateGestureHandler(): object {
  return require('react-native-gesture-handler') as object;
}

export function evaluateReanimated(): object {
  return require('react-native-reanimated') as object;
}
