import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * In a browser, false for the first render and then true for good, switched in a transition: a large
 * part (the main area's navigators) first commits a plain frame, then React renders the part in short
 * slices that leave the page free between them, where an update from an external store (the stack's
 * routes) would have rendered it in one long task. Phones render on a thread of their own: true at
 * once.
 */
export function useDrawnInTransition(): boolean {
  const [drawn, setDrawn] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  return drawn;
}
