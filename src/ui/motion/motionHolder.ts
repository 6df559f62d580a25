/** The animation library once loaded on web, for the stand-in that forwards to it. */
let held: object | undefined;

export function holdMotionLibrary(library: object): void {
  held = library;
}

export function heldMotionLibrary(): object | undefined {
  return held;
}
