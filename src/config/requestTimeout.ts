/** Default time a request may take before it fails like an unreachable service. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** A positive whole number of milliseconds from a build setting; anything else keeps the default. */
export function readRequestTimeout(setting: string | undefined): number {
  const value = Number(setting);
  return Number.isInteger(value) && value > 0 ? value : DEFAULT_REQUEST_TIMEOUT_MS;
}

// Read by its full name so the build inlines it. Browser journeys build with a short one.
export const REQUEST_TIMEOUT_MS = readRequestTimeout(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
