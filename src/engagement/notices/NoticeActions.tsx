import { useTranslation } from 'react-i18next';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { CCheckbox } from '../../ui/controls/CCheckbox';
import { useStyles } from '../../ui/styles/useStyles';
import type { NoticeAnswer } from '../types';
import { NoticeButton } from './NoticeButton';
import { useColumnDimensions } from '../../ui/layout/useColumnDimensions';
import { createSheet } from '../../ui/styles/createSheet';

interface NavigationRowProps {
  primaryLabel: string;
  primaryDisabled?: boolean;
  onPrimary: () => unknown;
  /** Absent on the first notice: there is nothing to go back to. */
  onPrevious?: () => void;
}

function PreviousButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return <NoticeButton variant="outline" label={t('legal_notice_review.previous')} onPress={onPress} />;
}

/** "Précédent" at the left end, the forward button at the right end. */
export function NavigationRow({ primaryLabel, primaryDisabled, onPrimary, onPrevious }: NavigationRowProps) {
  return (
    <View style={layout.navigationRow}>
      {onPrevious ? <PreviousButton onPress={onPrevious} /> : <View />}
      <NoticeButton label={primaryLabel} disabled={primaryDisabled} onPress={onPrimary} />
    </View>
  );
}

interface QuestionActionsProps {
  answers: readonly NoticeAnswer[];
  chosenId?: number;
  onAnswer: (answer: NoticeAnswer) => unknown;
  onPrevious?: () => void;
}

/** One button per answer; the answer chosen earlier is marked when the member comes back. */
export function QuestionActions({ answers, chosenId, onAnswer, onPrevious }: QuestionActionsProps) {
  const { width } = useColumnDimensions();
  return (
    <View style={layout.answers}>
      {answers.map((answer) => (
        <NoticeButton
          key={answer.id}
          label={typeof answer.label === 'string' ? answer.label : ''}
          selected={answer.id === chosenId}
          icon={answer.id === chosenId ? 'checkmark-outline' : undefined}
          onPress={() => onAnswer(answer)}
          style={{ minWidth: width / 2 }}
        />
      ))}
      {onPrevious ? <PreviousButton onPress={onPrevious} /> : null}
    </View>
  );
}

interface ConsentBoxProps {
  consented: boolean;
  /** Without it the box only shows the consent given (the notices read again). */
  onToggle?: () => void;
}

/** "J'accepte les conditions d'utilisation…" with its box. */
export function ConsentBox({ consented, onToggle }: ConsentBoxProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  return (
    <CCheckbox
      label={t('legal_notice_review.ask_consent')}
      checked={consented}
      onToggle={onToggle}
      labelStyle={[styles.text, layout.checkText]}
    />
  );
}

interface ConsentActionsProps {
  consented: boolean;
  onToggle: () => void;
  onAccept: () => unknown;
  onPrevious?: () => void;
}

export function ConsentActions({ consented, onToggle, onAccept, onPrevious }: ConsentActionsProps) {
  const { t } = useTranslation();
  return (
    <View style={layout.consent}>
      <ConsentBox consented={consented} onToggle={onToggle} />
      <NavigationRow
        primaryLabel={t('legal_notice_review.ask_consent_button')}
        primaryDisabled={!consented}
        onPrimary={onAccept}
        onPrevious={onPrevious}
      />
    </View>
  );
}

/** A consent read again: the box as the member left it, then the way on. */
export function ConsentReading({ consented, children }: { consented: boolean; children: ReactNode }) {
  return (
    <View style={layout.consent}>
      <ConsentBox consented={consented} />
      {children}
    </View>
  );
}

const layout = createSheet({
  navigationRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  answers: { alignItems: 'center', gap: 10 },
  consent: { gap: 20 },
  checkText: { flex: 1 },
});
