import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Text, View } from 'react-native';

import { useTheme } from '../../config/ThemeStore';
import { useStyles } from '../styles/useStyles';
import { DialogFrame } from './DialogFrame';
import { useDialogStyles } from './dialogStyles';
import { useWaitingTurn } from './waitingTurn';
import { createSheet } from '../styles/createSheet';

export interface CLoadingModalProps {
  visible: boolean;
  title?: string;
  description?: string;
  /** A bar under the description, from 0 to 1, for work whose amount is known (uploads). */
  progress?: number;
  /** What the bar says to screen readers and under it ("Envoi des médias : 40 %"). */
  progressLabel?: string;
}

// The user cannot close a waiting dialog; its owner hides it when the operation ends.
const ignoreBackKey = () => {};

/** The waiting dialog: a spinner, with a title and a description when there are any. */
export function CLoadingModal({ visible, title, description, progress, progressLabel }: CLoadingModalProps) {
  const theme = useTheme();
  const styles = useStyles();
  const dialog = useDialogStyles();

  const { t } = useTranslation();
  const waiting = t('modal.loading.label');
  const spinner = (
    <ActivityIndicator
      size="large"
      color={theme?.color.primary[600]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={waiting}
    />
  );

  // Two waiting at once: one dialog on the page (see waitingTurn).
  const turn = useWaitingTurn(visible);
  if (turn.steppedAside) return null;

  return (
    <DialogFrame visible={turn.shown} label={title || waiting} onBackKey={ignoreBackKey}>
      {title || description ? (
        <View style={styles.modalContainer}>
          <View style={dialog.titleRow}>
            {spinner}
            {title ? <Text style={styles.modalTitle}>{` ${title}`}</Text> : null}
          </View>
          {description ? <Text style={styles.modalDescription}>{description}</Text> : null}
          {progress !== undefined ? (
            <ProgressBar value={progress} label={progressLabel} color={theme?.color.primary[600]} />
          ) : null}
        </View>
      ) : (
        spinner
      )}
    </DialogFrame>
  );
}

function ProgressBar({ value, label, color }: { value: number; label?: string; color?: string }) {
  const ratio = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  const percent = Math.round(ratio * 100);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={bar.container}
    >
      <View style={bar.track}>
        <View style={[bar.fill, { width: `${percent}%`, backgroundColor: color }]} />
      </View>
      {label ? <Text style={bar.label}>{label}</Text> : null}
    </View>
  );
}

const bar = createSheet({
  container: { alignSelf: 'stretch', marginTop: 10, gap: 4 },
  track: { height: 8, borderRadius: 4, backgroundColor: '#e5e7eb', overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  label: { fontSize: 12, textAlign: 'center', color: '#4b5563' },
});
