import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '../../core/logging/logger';
import { describeFailure } from '../../core/requests/apiErrors';
import { useStore } from '../../core/store/Store';
import type { NoticeReviewParams } from '../../navigation/routes';
import { finishNoticeReview, leaveNoticeReview, type NoticeNavigation } from './finishNoticeReview';
import { sendNoticeReviews, type AnswerChoices, type Consents } from './noticeReview';
import { NoticeReviewWalk } from './NoticeReviewWalk';

/**
 * Route "NoticeReview": the notices waiting for review, then one review per notice, then "Home". Opened
 * for `reading`, it shows the notices as the member left them, sends nothing and goes back at the end.
 */
export function PNoticeReview({ route }: { route?: { params?: NoticeReviewParams } }) {
  const reading = route?.params?.reading === true;
  const navigation = useNavigation<NoticeNavigation>();
  const sendNoticeReview = useStore((s) => s.sendNoticeReview);
  const resetNoticesForReview = useStore((s) => s.resetNoticesForReview);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  // The walk keeps the list it was opened with. A return to the foreground fetches the notices
  // waiting for review again, which would empty a replay under the member (every notice there is
  // reviewed already) or swap in notices they never saw; the walk itself empties the store at the end.
  const [notices] = useState(() => useStore.getState().noticesForReview);
  const nothingToReview = notices.length === 0;

  useEffect(() => {
    if (nothingToReview) leaveNoticeReview(navigation);
  }, [nothingToReview, navigation]);

  const complete = useCallback(
    async (choices: AnswerChoices, consents: Consents) => {
      if (sendingRef.current) return;
      sendingRef.current = true;
      setSending(true);
      try {
        await sendNoticeReviews(notices, choices, consents, sendNoticeReview);
        resetNoticesForReview();
      } catch (failure) {
        // Not shown to the member: the list stays, and the next session restore asks again.
        logger.warn(`Notice reviews not all sent: ${describeFailure(failure)}`);
      } finally {
        sendingRef.current = false;
        setSending(false);
      }
      finishNoticeReview(navigation);
    },
    [notices, sendNoticeReview, resetNoticesForReview, navigation],
  );

  const leave = useCallback(() => leaveNoticeReview(navigation), [navigation]);

  if (nothingToReview) return null;
  if (reading) return <NoticeReviewWalk notices={notices} reading sending={false} onComplete={leave} />;
  return <NoticeReviewWalk notices={notices} sending={sending} onComplete={complete} />;
}
