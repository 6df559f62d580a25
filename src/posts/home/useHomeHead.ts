import { useCallback, useState } from 'react';

import { useStore } from '../../core/store/Store';

export interface HomeHeadParts {
  /** The head draws the alerts strip. */
  alerts: boolean;
  /** The head draws the sites strip. */
  sites: boolean;
}

export interface HomeHead {
  /** The posts wait under placeholder cards: the head's height is not known yet. */
  holdRows: boolean;
  /** The alerts are known (held, answered or failed): their strip, or no strip, is drawn. */
  alertsKnown: boolean;
  /** Run when a fetch of the alerts ended, whatever its outcome. */
  alertsSettled: () => void;
  /** Run when the sites strip's first load ended, whatever its outcome. */
  sitesSettled: () => void;
}

/**
 * What the head of the home feed is waiting for. Alerts or sites already held (the ones kept on the
 * phone, or an earlier answer) are drawn in the same frame as the posts; a part not known yet keeps a
 * box of its real height. A group without alerts or sites is only known once the service said so (in
 * this session, or in the last one when the phone kept its answer), and its box must not close above
 * posts already drawn: until then the posts wait as placeholder cards.
 * Once the posts are drawn they are never held again (a later restart keeps them on screen).
 */
export function useHomeHead(parts: HomeHeadParts): HomeHead {
  const alertsHeld = useStore((s) => s.alerts.length > 0 || s.alertsAnswered);
  const sitesHeld = useStore((s) => s.sites.length > 0 || s.sitesAnswered);
  const [alertsAnswered, setAlertsAnswered] = useState(false);
  const [sitesAnswered, setSitesAnswered] = useState(false);
  const [released, setReleased] = useState(false);
  const alertsKnown = !parts.alerts || alertsHeld || alertsAnswered;
  const sitesKnown = !parts.sites || sitesHeld || sitesAnswered;
  const known = alertsKnown && sitesKnown;
  // Latched in the render that first knows the head: the rows then stay, whatever comes later.
  if (known && !released) setReleased(true);
  const alertsSettled = useCallback(() => setAlertsAnswered(true), []);
  const sitesSettled = useCallback(() => setSitesAnswered(true), []);
  return { holdRows: !known && !released, alertsKnown: alertsKnown || released, alertsSettled, sitesSettled };
}
