/*
 * Shows a reported comment beside an editable reason and sends both through the store's
 * `sendReport`. `PReport` deals with navigation and passes down the item and a way back, so
 * `ReportForm` can be rendered without a navigator. Within the form, `sending` drives the loading
 * dialog and `outcome` the result dialog, while `succeeded` decides whether confirming the result
 * also leaves the screen.
 */
import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useStore } from '../../core/store/Store';
import { failureText } from '../../core/translation/failureText';
import { CLoadingModal } from '../../ui/dialogs/CLoadingModal';
import { COutcomeModal } from '../../ui/dialogs/COutcomeModal';
import type { OutcomeModalRequest } from '../../ui/dialogs/ModalRequest';
import { useOnePress } from '../../ui/hooks/useOnePress';
import { useStyles } from '../../ui/styles/useStyles';
import { memberText } from '../../ui/text/memberText';
import { authorName } from '../thread/commentRules';
import { readMessage, type ReportableItem } from '../types';
import { createSheet } from '../../ui/styles/createSheet';

export interface ReportParams {
  item: ReportableItem;
}

/**
 * Visibility sits beside the texts so the dialog can be hidden without emptying them.
 */
type Outcome = OutcomeModalRequest & { visible: boolean };

/** The "Report" route: a member tells the moderators why a comment should not stay. */
export function PReport() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  // `undefined` covers a route opened without params: the form still renders, with sending
  // disabled.
  const route = useRoute<RouteProp<{ Report: ReportParams | undefined }, 'Report'>>();
  return <ReportForm item={route.params?.item} onDone={() => navigation.goBack()} />;
}

export interface ReportFormProps {
  item: ReportableItem | undefined;
  /** Leaves the screen (cancel, or the success dialog's button). */
  onDone: () => void;
}

export function ReportForm({ item, onDone }: ReportFormProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const sendReport = useStore((s) => s.sendReport);
  // The initializer runs on the first render only, so a later render never overwrites what the
  // member typed with the default text.
  const [reason, setReason] = useState(() => t('report.form.reason.default'));
  const [sending, setSending] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>({
    visible: false,
    type: 'success',
    title: '',
    description: '',
    okLabel: '',
  });
  // Set only once `sendReport` has resolved, and never set back: after a failed try it is still
  // false, and a later successful one can turn it on.
  const [succeeded, setSucceeded] = useState(false);

  // The item travels through the route: read it like any outside record.
  const reported = readMessage(item);
  const trimmed = reason.trim();
  // Both halves are needed: an item `readMessage` could read, and a reason with more than white
  // space. A reason of `" \n "` trims to an empty string and blocks sending.
  const canSend = reported !== undefined && trimmed !== '';

  const { onPress: onSend, busy } = useOnePress(async () => {
    // Repeats the button's condition inside the handler, and `!item` also narrows the type for the
    // call below. The item goes out as it was received; `reported` serves for display and for this
    // check.
    if (!item || !canSend) return;
    setSending(true);
    try {
      // A rejection jumps to the `catch`, so neither the success flag nor the success dialog is
      // set for a failed report.
      await sendReport(item, trimmed);
      setSucceeded(true);
      setOutcome({
        visible: true,
        type: 'success',
        title: t('report.modal.success.title'),
        description: t('report.modal.success.message'),
        okLabel: t('report.modal.success.valid_label'),
      });
    } catch (failure) {
      // The reason field is left alone, so the member can close the dialog and send the same text
      // again.
      setOutcome({
        visible: true,
        type: 'error',
        title: t('report.modal.error.title'),
        description: failureText(failure),
        okLabel: t('report.modal.error.valid_label'),
      });
    } finally {
      // Runs on both paths; without it the loading dialog would stay up after a failure.
      setSending(false);
    }
  });

  // Spreads the held outcome so that only `visible` changes and the dialog keeps its title and
  // text while it closes.
  const hideOutcome = () => setOutcome((held) => ({ ...held, visible: false }));
  // Confirming a success hides the dialog and leaves the screen; confirming an error only hides
  // it. The dialog's `onHide` gets `hideOutcome` alone and so does not navigate.
  const onOutcomeValid = () => {
    hideOutcome();
    if (succeeded) onDone();
  };

  // One value feeds the button's `disabled`, its accessibility state and its style, so what is
  // pressable, read out and seen can't drift apart.
  const sendDisabled = !canSend || busy;

  // With `handled`, a tap on a button while the keyboard is open presses it at once instead of
  // just closing the keyboard. The quoted content and author use optional access because
  // `reported` may be undefined.
  return (
    <ScrollView
      style={styles.pageContainer}
      contentContainerStyle={local.page}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.h1} accessibilityRole="header">
        {t('report.title')}
      </Text>
      <Text style={styles.textDescription}>{t('report.description')}</Text>

      <Text style={styles.label}>{t('report.reported_content')}</Text>
      <View style={local.quote}>
        <Text style={styles.text}>{memberText(reported?.content)}</Text>
        <Text style={styles.comments?.extraText}>
          {`${t('report.reported_author')} : ${memberText(authorName(reported?.author))}`}
        </Text>
      </View>

      <Text style={styles.label} nativeID="report-reason-label">
        {t('report.form.reason.label')}
      </Text>
      <TextInput
        value={reason}
        onChangeText={setReason}
        multiline
        placeholder={t('report.form.reason.placeholder')}
        placeholderTextColor={themeSpecs.color.gray[600]}
        accessibilityLabel={t('report.form.reason.label')}
        aria-labelledby="report-reason-label"
        style={[styles.inputText, local.reason]}
      />

      <View style={local.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('report.form.cancel_button')}
          onPress={onDone}
          style={[styles.buttonOutline, local.button]}
        >
          <Text style={styles.text}>{t('report.form.cancel_button')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('report.form.send_button')}
          accessibilityState={{ disabled: sendDisabled }}
          disabled={sendDisabled}
          onPress={onSend}
          style={[sendDisabled ? styles.buttonPrimaryDisabled : styles.buttonPrimary, local.button]}
        >
          <Text style={local.sendLabel}>{t('report.form.send_button')}</Text>
        </Pressable>
      </View>

      <CLoadingModal visible={sending} title={t('report.modal.sending')} />
      <COutcomeModal
        visible={outcome.visible}
        request={outcome}
        onValid={onOutcomeValid}
        onHide={hideOutcome}
      />
    </ScrollView>
  );
}

/**
 * Android centres the text of a multiline input vertically unless `textAlignVertical` is `top`.
 * `flex: 1` on both buttons gives them equal widths.
 */
const local = createSheet({
  page: { padding: 16, gap: 12 },
  quote: {
    padding: 12,
    gap: 6,
    borderLeftWidth: 3,
    borderLeftColor: themeSpecs.color.gray[400],
    backgroundColor: themeSpecs.color.white,
  },
  reason: { minHeight: 100, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  button: { flex: 1, alignItems: 'center' },
  sendLabel: { color: themeSpecs.color.white, fontWeight: '600' },
});
