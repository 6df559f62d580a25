/** The part of the navigation that the notice screens use. */
export interface NoticeNavigation {
  canGoBack: () => boolean;
  goBack: () => void;
  navigate: (name: 'NoticeReview') => void;
  reset: (state: { index: number; routes: { name: string }[] }) => void;
}

/** Where every walk-through ends: "Home", with the navigation history cleared. */
export function finishNoticeReview(navigation: Pick<NoticeNavigation, 'reset'>): void {
  navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
}

/** A walk-through opened with nothing to review leaves at once. */
export function leaveEmptyNoticeReview(navigation: NoticeNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else finishNoticeReview(navigation);
}
