import { PSettings } from './PSettings';

/** This edition's settings tab: the settings screen without the points explanation. */
export function PSettingsTab() {
  return <PSettings hideScoreTips />;
}
