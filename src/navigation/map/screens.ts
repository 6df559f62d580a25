// Every screen the map shows, gathered in one place so that placeholders are swapped in one line.
import { pages } from '../../config/pages';
import { PLegalNotice } from '../../engagement/notices/PLegalNotice';
import { PNoticeReview } from '../../engagement/notices/PNoticeReview';
import {
  PAlerts,
  PFormNewPassword,
  PGallery,
  PGaming,
  PMediaZoom,
  PSiteDetail,
  PSites,
} from '../placeholders/laterScreens';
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
};
