/* eslint-disable @typescript-eslint/no-require-imports -- each library is evaluated when its reader asks */
// The one module of the web build that reaches gesture-handler and the animation library (through
// gestureHandlerParts.web.ts and reanimatedParts.web.ts, which keep of each what the app uses):
// everything else gets their stand-ins, so both land in a chunk of their own, loaded by loadMotion.
// Each is evaluated when asked for, so that the loader runs the two in tasks of their own rather than
// in one long task when the chunk arrives.

export function evaluateGestureHandler(): object {
  return require('./gestureHandlerParts.web') as object;
}

export function evaluateReanimated(): object {
  return require('./reanimatedParts.web') as object;
}
