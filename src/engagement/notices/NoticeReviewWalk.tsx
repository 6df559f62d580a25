import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CLoadingModal } from '../../ui/dialogs/CLoadingModal';
import { useStyles } from '../../ui/styles/useStyles';
import type { Notice, NoticeAnswer } from '../types';
import { ConsentActions, ConsentReading, NavigationRow, QuestionActions } from './NoticeActions';
import { NOTICE_SIDE_PADDING, NoticeHtml } from './NoticeHtml';
import { answersOf, noticeKind, type AnswerChoices, type Consents } from './noticeReview';
import { createSheet } from '../../ui/styles/createSheet';

export interface NoticeReviewWalkProps {
  notices: readonly Notice[];
  /**
   * The notices read again: each one shows as the member left it (a consent ticked when given), with
   * "Continuer" and "Précédent" only, and nothing to tick or answer.
   */
  reading?: boolean;
  /** Shows the waiting dialog while the reviews are sent. */
  sending: boolean;
  /** Called once the member moves on from the last notice, with every choice made on the way. */
  onComplete: (choices: AnswerChoices, consents: Consents) => unknown;
}

/** Walks the member through the notices one by one; draws nothing when there are none. */
export function NoticeReviewWalk({ notices, reading = false, sending, onComplete }: NoticeReviewWalkProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const { height } = useWindowDimensions();
  // The route has no header, so the page itself keeps clear of the status bar and the home indicator.
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const [choices, setChoices] = useState<AnswerChoices>({});
  const [consents, setConsents] = useState<Consents>({});

  // Keeps the index in range should the owner pass a shorter list later.
  const shownIndex = Math.min(index, notices.length - 1);
  const notice = notices[shownIndex];

  // Answers the sending of the reviews on the last notice, so that its button waits for it.
  const next = (madeChoices: AnswerChoices): unknown => {
    if (shownIndex < notices.length - 1) {
      setIndex(shownIndex + 1);
      return undefined;
    }
    return onComplete(madeChoices, consents);
  };
  const previous = shownIndex > 0 ? () => setIndex(shownIndex - 1) : undefined;

  const readOn = (
    <NavigationRow
      primaryLabel={t('legal_notice_review.next')}
      onPrimary={() => next(choices)}
      onPrevious={previous}
    />
  );

  const renderActions = (current: Notice) => {
    if (reading) {
      // The service says whether this member's consent is given; the box only shows it.
      return noticeKind(current) === 'consent' ? (
        <ConsentReading consented={current.is_review === true}>{readOn}</ConsentReading>
      ) : (
        readOn
      );
    }
    switch (noticeKind(current)) {
      case 'question': {
        const answer = (chosen: NoticeAnswer) => {
          // The tapped answer goes with the reviews even when this question is the last notice.
          const madeChoices = { ...choices, [current.id]: chosen.id };
          setChoices(madeChoices);
          return next(madeChoices);
        };
        return (
          <QuestionActions
            answers={answersOf(current)}
            chosenId={choices[current.id]}
            onAnswer={answer}
            onPrevious={previous}
          />
        );
      }
      case 'consent':
        return (
          <ConsentActions
            consented={consents[current.id] === true}
            onToggle={() => setConsents({ ...consents, [current.id]: consents[current.id] !== true })}
            onAccept={() => next(choices)}
            onPrevious={previous}
          />
        );
      case 'plain':
        return readOn;
    }
  };

  return (
    <View style={[layout.page, styles.pageContainer]}>
      {notice ? (
        <ScrollView
          // A new page per notice, so that each one opens at its top rather than where the last was left.
          key={notice.id}
          contentContainerStyle={[
            layout.content,
            {
              minHeight: height,
              // A reading has the back header above it, which keeps clear of the status bar itself.
              paddingTop: (reading ? 0 : insets.top) + PAGE_PADDING,
              paddingBottom: insets.bottom + PAGE_PADDING,
            },
          ]}
        >
          <NoticeHtml html={typeof notice.content === 'string' ? notice.content : ''} />
          <View style={layout.actions}>{renderActions(notice)}</View>
        </ScrollView>
      ) : null}
      <CLoadingModal visible={sending} />
    </View>
  );
}

const PAGE_PADDING = NOTICE_SIDE_PADDING;

const layout = createSheet({
  page: { flex: 1 },
  content: { gap: 20 },
  // The notice's body spans the window; only the buttons sit inside the page's side margins.
  actions: { paddingHorizontal: PAGE_PADDING, paddingBottom: PAGE_PADDING },
});
