import { useState } from 'react';

/**
 * False until `visible` is first true, then true for good: a part mounted only once it is first needed,
 * then kept. A dialog that was never shown puts nothing in the page (its window and the portal that
 * holds it are mounted with the screen otherwise, in the screen's first render); one that was shown
 * stays mounted, so that it fades out when it closes. A drawer's entries stay once drawn, so that the
 * focus they hold comes back where it was when the drawer closes.
 */
export function useShownOnce(visible: boolean): boolean {
  const [shown, setShown] = useState(visible);
  // Derived during render: the dialog mounts in the very render that first shows it.
  if (visible && !shown) setShown(true);
  return shown || visible;
}
