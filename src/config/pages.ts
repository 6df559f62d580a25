// The edition's page set: the six screens the navigation map takes from the edition rather than from
// the shared screens.
import { PFormMessageEdition as PFormMessage } from '../contribution/form/PFormMessageEdition';
import { PSelectGroup } from '../core/groups/PSelectGroup';
import { firstDrawScreen } from '../navigation/map/firstDrawScreen';
import { lazyScreen } from '../navigation/map/lazyScreen';
import { loadMotion } from '../ui/motion/loadMotion';

// The home feed and the group selection are the two first screens; the others load on first use.
// Home's feed comes with the first page but runs when first drawn: a first start never draws it.
const PHome = firstDrawScreen(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('../posts/home/PHome') as typeof import('../posts/home/PHome')).PHome,
  'PHome',
);
const PLogin = lazyScreen(() => import('../navigation/screens/PLogin').then((m) => m.PLogin), 'PLogin');
const PDetail = lazyScreen(
  // Its comments animate: the animation library loads first (on web it is not on the first page).
  () => loadMotion().then(() => import('../posts/detail/PDetailEdition').then((m) => m.PDetailEdition)),
  'PDetail',
);
const PSettings = lazyScreen(
  () => import('../settings/screen/PSettingsTab').then((m) => m.PSettingsTab),
  'PSettings',
);

export const pages = { PLogin, PSelectGroup, PHome, PDetail, PSettings, PFormMessage } as const;
