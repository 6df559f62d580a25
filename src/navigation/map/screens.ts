// Every screen the map shows, gathered in one place so that placeholders are swapped in one line.
import { PReport } from '../../comments/report/PReport';
import { pages } from '../../config/pages';
import { PAlerts } from '../../engagement/alerts/PAlerts';
import { PGaming } from '../../engagement/gaming/PGaming';
import { PLegalNotice } from '../../engagement/notices/PLegalNotice';
import { PNoticeReview } from '../../engagement/notices/PNoticeReview';
import { PGallery, PMediaZoom } from '../../contribution/gallery/PGallery';
import { PFormNewPassword } from '../../settings/password/PFormNewPassword';
import { PSites } from '../../sites/PSites';
import { PSiteDetail } from '../../sites/detail/PSiteDetail';
import { PLoading } from '../screens/PLoading';
import { PSearch } from '../../posts/search/PSearch';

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
