import type { NoticeReviewParams } from '../../navigation/routes';

/** The part of the navigation that the notice screens use. */
export interface NoticeNavigation {
  canGoBack: () => boolean;
  goBack: () => void;
  navigate: (name: 'NoticeReview', params?: NoticeReviewParams) => void;
  reset: (state: { index: number; routes: { name: string }[] }) => void;
}

/** Where every walk-through ends: "Home", with the navigation history cleared. */
export function finishNoticeReview(navigation: Pick<NoticeNavigation, 'reset'>): void {
  navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
}

/**
 * A walk-through with nothing to send leaves (one opened with nothing to review, at once; a reading,
 * at its end): back where it was opened, or to Home when there is nothing to go back to.
 */
export function leaveNoticeReview(navigation: NoticeNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else finishNoticeReview(navigation);
}
