import { getStoredIdentifier } from './storedIdentifier';

// A browser exposes no device identifier.
export function getUniqueId(): Promise<string> {
  return getStoredIdentifier();
}
