// Every screen the map shows, gathered in one place.
import { pages } from '../../config/pages';
import { PGallery, PMediaZoom } from '../../contribution/gallery/PGallery';
import { PSiteDetail } from '../../sites/detail/PSiteDetail';
import { preloadIcons } from '../../ui/icons/CIcon';
import { PLoading } from '../screens/PLoading';
import { lazyScreen, preloadWithScreens } from './lazyScreen';

// The glyphs only later screens draw come with the screens' code.
preloadWithScreens(preloadIcons);

// Screens the first screen does not draw load with their first use.
const PNoticeReview = lazyScreen(
  () => import('../../engagement/notices/PNoticeReview').then((m) => m.PNoticeReview),
  'PNoticeReview',
);
const PSearch = lazyScreen(() => import('../../posts/search/PSearch').then((m) => m.PSearch), 'PSearch');
const PSites = lazyScreen(() => import('../../sites/PSites').then((m) => m.PSites), 'PSites');
const PAlerts = lazyScreen(() => import('../../engagement/alerts/PAlerts').then((m) => m.PAlerts), 'PAlerts');
const PLegalNotice = lazyScreen(
  () => import('../../engagement/notices/PLegalNotice').then((m) => m.PLegalNotice),
  'PLegalNotice',
);
const PFormNewPassword = lazyScreen(
  () => import('../../settings/password/PFormNewPassword').then((m) => m.PFormNewPassword),
  'PFormNewPassword',
);
const PGaming = lazyScreen(() => import('../../engagement/gaming/PGaming').then((m) => m.PGaming), 'PGaming');
const PReport = lazyScreen(() => import('../../comments/report/PReport').then((m) => m.PReport), 'PReport');

export const screens = {
  ...pages,
  PLoading,
  PNoticeReview,
  PLegalNotice,
  PSearch,
  PSites,
  PAlerts,
  PSiteDetail,
  PGallery,
  PMediaZoom,
  PFormNewPassword,
  PGaming,
  PReport,
};
