/*
 * Shows the form that changes a password and carries it from a local check to the result dialog.
 * `submit` runs `checkNewPassword` first and calls the store's `updatePassword` only when the
 * check returns no failure key. A failed check, a rejected call and a success all report through
 * the same modal, so `succeeded` records which of them its closing button is answering. A success
 * leads on to the settings tab, while a failure leaves the member on the form with the typed
 * values intact.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { palette } from '../../config/palette';
import { useTheme } from '../../config/ThemeStore';
import { useStore } from '../../core/store/Store';
import { failureText } from '../../core/translation/failureText';
import { CLoadingModal } from '../../ui/dialogs/CLoadingModal';
import { CModal } from '../../ui/dialogs/CModal';
import { useModalRequest } from '../../ui/dialogs/ModalRequest';
import { useOnePress } from '../../ui/hooks/useOnePress';
import { useStyles } from '../../ui/styles/useStyles';
import { checkNewPassword } from './passwordCheck';
import { createSheet } from '../../ui/styles/createSheet';

// Lighter than typed text, so an empty field reads as empty, yet at AA contrast on the field.
const PLACEHOLDER_COLOR = palette.gray[600];

/** Route "FormNewPassword": a member changes the account's password. */
export function PFormNewPassword() {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const updatePassword = useStore((s) => s.updatePassword);

  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Marks both new-password fields at once, and is set only by a failed local check. `submit` has
  // no need to reset it: a refused pair can pass only after an edit, and an edit to either field
  // clears the mark.
  const [marked, setMarked] = useState(false);
  const [loading, setLoading] = useState(false);
  // Set only after `updatePassword` resolves; `closeModal` reads it to choose between leaving and
  // staying.
  const [succeeded, setSucceeded] = useState(false);
  // These texts only fill the hidden modal. Each opening passes its own title and message, and
  // closing passes `visible` alone.
  const [modal, mergeModal] = useModalRequest({
    visible: false,
    title: t('password.modal.error.title'),
    message: t('password.modal.error.message'),
  });

  // Each nested `screen` names the target inside the navigator opened one level above, so the path
  // runs from Home through SettingsDrawer to SettingsTab.
  const openSettingsTab = useCallback(() => {
    navigation.navigate('Home', { screen: 'SettingsDrawer', params: { screen: 'SettingsTab' } });
  }, [navigation]);

  const submit = useCallback(async () => {
    // The current password is not checked here, so even an empty one is sent as typed. "abcde"
    // entered twice stops on the length rule, and "abcdef" with "abcdeg" stops on the
    // confirmation.
    const failure = checkNewPassword(newPassword, confirmation);
    if (failure) {
      setMarked(true);
      mergeModal({ visible: true, title: t('password.modal.error.title'), message: t(failure) });
      // Leaves before `setLoading(true)`, so a local refusal never shows the loading modal.
      return;
    }
    setLoading(true);
    try {
      await updatePassword(currentPassword, newPassword);
      // Placed after the await so that a rejection skips it; otherwise closing the error dialog
      // would leave the form.
      setSucceeded(true);
      mergeModal({
        visible: true,
        title: t('password.modal.success.title'),
        message: t('password.modal.success.message'),
      });
    } catch (error) {
      // The three fields are not cleared, so a member can correct a wrong current password and
      // send again.
      mergeModal({
        visible: true,
        title: t('password.modal.error.title'),
        message: failureText(error),
      });
    } finally {
      // Runs after success and failure alike. Without it a rejected call would leave the loading
      // modal up.
      setLoading(false);
    }
  }, [confirmation, currentPassword, mergeModal, newPassword, t, updatePassword]);
  // `send.busy` feeds only the button's accessibility state. The Pressable gets no `disabled`
  // prop, so handling of repeated presses rests on this hook.
  const send = useOnePress(submit);

  // Hides the modal in both cases, but navigates only after a success. `succeeded` must stay in
  // the dependencies, or the button would keep acting on the value from an earlier render.
  const closeModal = useCallback(() => {
    if (succeeded) {
      mergeModal({ visible: false });
      openSettingsTab();
    } else {
      mergeModal({ visible: false });
    }
  }, [mergeModal, openSettingsTab, succeeded]);

  // When the form is the first screen there is nothing to go back to, so the settings tab is
  // opened instead.
  const cancel = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else openSettingsTab();
  }, [navigation, openSettingsTab]);

  // The fixed red stands in while no theme is set. `null` adds nothing to a style array, so an
  // unmarked field keeps its normal border.
  const wrong = marked ? { borderWidth: 2, borderColor: theme?.color.red[600] ?? '#dc2626' } : null;
  // An array nested in another is flattened by React Native with later entries winning, which is
  // why `wrong` comes after `field` in the inputs.
  const field = [styles.inputText, local.field];
  // `as const` keeps 'none' a literal type; widened to string it would not fit the
  // `autoCapitalize` prop.
  const fieldProps = {
    placeholderTextColor: PLACEHOLDER_COLOR,
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
  } as const;

  // With "handled", a tap on a button while the keyboard is open presses that button instead of
  // only dismissing the keyboard.
  return (
    <ScrollView contentContainerStyle={local.page} keyboardShouldPersistTaps="handled">
      <View style={local.column}>
        <Text style={[styles.h1, local.title]} accessibilityRole="header">
          {t('password.form.title')}
        </Text>
        <TextInput
          {...fieldProps}
          style={field}
          value={currentPassword}
          onChangeText={setCurrentPassword}
          placeholder={t('password.form.current_password_placeholder')}
          accessibilityLabel={t('password.form.current_password_placeholder')}
          autoComplete="current-password"
          textContentType="password"
        />
        <TextInput
          {...fieldProps}
          style={[field, wrong]}
          value={newPassword}
          onChangeText={(text) => {
            // A mismatch concerns the pair, so an edit here clears the mark on the confirmation as
            // well.
            setNewPassword(text);
            setMarked(false);
          }}
          placeholder={t('password.form.new_password_placeholder')}
          accessibilityLabel={t('password.form.new_password_placeholder')}
          autoComplete="new-password"
          textContentType="newPassword"
        />
        <TextInput
          {...fieldProps}
          style={[field, wrong]}
          value={confirmation}
          onChangeText={(text) => {
            setConfirmation(text);
            setMarked(false);
          }}
          placeholder={t('password.form.new_password_confirmation_placeholder')}
          accessibilityLabel={t('password.form.new_password_confirmation_placeholder')}
          autoComplete="new-password"
          textContentType="newPassword"
        />
        <Text style={[styles.textDescription, local.rule]}>{t('password.form.security_rule')}</Text>
        <Pressable
          style={[styles.buttonPrimary, local.button]}
          onPress={send.onPress}
          accessibilityRole="button"
          accessibilityLabel={t('password.form.send_button')}
          accessibilityState={{ disabled: send.busy }}
        >
          <Text style={local.primaryLabel}>{t('password.form.send_button')}</Text>
        </Pressable>
        <Pressable
          style={[styles.buttonPrimaryOutline, local.button]}
          onPress={cancel}
          accessibilityRole="button"
          accessibilityLabel={t('password.form.back_button')}
        >
          <Text style={styles.text}>{t('password.form.back_button')}</Text>
        </Pressable>
      </View>

      <CLoadingModal
        visible={loading}
        title={t('password.modal.loading.title')}
        description={t('password.modal.loading.message')}
      />
      <CModal
        visible={modal.visible}
        title={modal.title}
        message={modal.message}
        cancellable={false}
        onValid={closeModal}
      />
    </ScrollView>
  );
}

/**
 * `flexGrow` lets the white page fill the screen when the content is short. The column takes 85%
 * of the width up to 480: a 400-wide screen gives 340, and the cap applies from about 565.
 */
const local = createSheet({
  page: { flexGrow: 1, alignItems: 'center', paddingVertical: 30, backgroundColor: '#ffffff' },
  column: { width: '85%', maxWidth: 480 },
  title: { textAlign: 'center', marginBottom: 20 },
  field: { height: 40, marginTop: 10, paddingHorizontal: 10 },
  rule: { marginTop: 10 },
  button: { marginTop: 12 },
  primaryLabel: { color: '#f9fafb', fontWeight: '500' },
});
