/** The libraries the web build loads with the screens that animate, for the stand-ins that forward to them. */
export interface MotionLibraries {
  /** The animation library. */
  readonly reanimated: object;
  /** gesture-handler, which only those screens use in a browser. */
  readonly gestureHandler: object;
}

let held: MotionLibraries | undefined;

export function holdMotionLibraries(libraries: MotionLibraries): void {
  held = libraries;
}

export function heldMotionLibrary(name: keyof MotionLibraries): object | undefined {
  return held?.[name];
}
