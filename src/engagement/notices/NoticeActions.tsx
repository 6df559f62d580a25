import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useTheme } from '../../config/ThemeStore';
import { CIcon } from '../../ui/icons/CIcon';
import { useStyles } from '../../ui/styles/useStyles';
import type { NoticeAnswer } from '../types';
import { NoticeButton } from './NoticeButton';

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
  const { width } = useWindowDimensions();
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

interface ConsentActionsProps {
  consented: boolean;
  onToggle: () => void;
  onAccept: () => unknown;
  onPrevious?: () => void;
}

export function ConsentActions({ consented, onToggle, onAccept, onPrevious }: ConsentActionsProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const theme = useTheme();
  const askConsent = t('legal_notice_review.ask_consent');
  return (
    <View style={layout.consent}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={askConsent}
        accessibilityState={{ checked: consented }}
        // The web build reads the checked state from this attribute only.
        aria-checked={consented}
        onPress={onToggle}
        style={layout.checkRow}
      >
        <CIcon
          name={consented ? 'checkbox-outline' : 'square-outline'}
          size={24}
          color={theme?.color.primary[600]}
        />
        <Text style={[styles.text, layout.checkText]}>{askConsent}</Text>
      </Pressable>
      <NavigationRow
        primaryLabel={t('legal_notice_review.ask_consent_button')}
        primaryDisabled={!consented}
        onPrimary={onAccept}
        onPrevious={onPrevious}
      />
    </View>
  );
}

const layout = StyleSheet.create({
  navigationRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  answers: { alignItems: 'center', gap: 10 },
  consent: { gap: 20 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  checkText: { flex: 1 },
});
