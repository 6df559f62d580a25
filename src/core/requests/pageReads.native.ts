import type { PageReads } from './pageReads';

// A phone has no page loading ahead of the bundle: the app sends its start-up reads itself.
export function takePageReads(): PageReads | undefined {
  return undefined;
}
