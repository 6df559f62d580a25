import { useStore } from '../../core/store/Store';
import { CAlertItem } from './CAlertItem';

/** The group's alerts, in order, for the head of the feed. */
export function CAlertsHeader() {
  const alerts = useStore((s) => s.alerts);
  return (
    <>
      {alerts.map((alert, index) => (
        // An alert without a numeric identity still needs a key of its own.
        <CAlertItem key={alert.id ?? `index-${index}`} alert={alert} />
      ))}
    </>
  );
}
