/*
 * Takes an email and a password, passes them to the store's login and, once accepted, resets the
 * navigation stack to the landing route. The shared screen holds the form and its states, while
 * the edition's page wraps it with a rule that may change the landing. That rule needs the group
 * list, so the page starts fetching it on mounting and reads it from the store only when the rule
 * asks. A refusal opens an error dialog and leaves the form as it was.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  type DimensionValue,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
} from 'react-native';

import { palette } from '../../config/palette';
import { useTheme } from '../../config/ThemeStore';
import { logger } from '../../core/logging/logger';
import type { User } from '../../core/session/types';
import { useStore } from '../../core/store/Store';
import { openWebAddress } from '../../device/links/openWebAddress';
import { Features } from '../../device/roles/Role';
import { CEditionIcon } from '../../ui/controls/CEditionIcon';
import { CLoadingModal } from '../../ui/dialogs/CLoadingModal';
import { CModal } from '../../ui/dialogs/CModal';
import { useOnePress } from '../../ui/hooks/useOnePress';
import { useStyles } from '../../ui/styles/useStyles';
import { vensaAfterLogin, type LandingRoute } from './afterLoginRule';
import { createSheet } from '../../ui/styles/createSheet';

const TEXT_COLOR = '#2e2e2e';
// Lighter than typed text, so an empty field reads as empty, yet at AA contrast on the field.
const PLACEHOLDER_COLOR = palette.gray[600];

export interface PLoginScreenProps {
  /** The edition's rule for where to land; falls back to the login's own route when it names none. */
  afterLogin?: (user: User | undefined, route: LandingRoute | undefined) => Promise<LandingRoute | undefined>;
}

/** The shared login screen. */
export function PLoginScreen({ afterLogin }: PLoginScreenProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const login = useStore((s) => s.login);
  const logout = useStore((s) => s.logout);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [errorVisible, setErrorVisible] = useState(false);

  // canGoBack() is read when the screen mounts, not at each draw; the effect runs again only if
  // navigation or logout changes identity.
  useEffect(() => {
    logger.info('prevent back');
    // Reached by a stack reset: whatever session was held is dropped. Pushed over another route, the
    // held session (a guest's) stays until a login succeeds.
    if (!navigation.canGoBack()) {
      // Not awaited, so the form shows at once and the log line below marks the start of the
      // logout, not its end.
      void logout();
      logger.info('logout');
    }
  }, [navigation, logout]);

  // Runs the login, then the after-login rule, then the stack reset. The loading dialog covers all
  // three, and the finally block takes it down on every way out, including the early return of a
  // refusal.
  const submit = useCallback(async () => {
    setLoading(true);
    try {
      const result = await login(email, password);
      if (!result.isAuthenticated) {
        setErrorVisible(true);
        return;
      }
      // Cleared only once the login is accepted, and before the rule is awaited, so the password
      // does not stay in the form meanwhile. A refusal returns earlier and keeps both texts for
      // correction.
      setEmail('');
      setPassword('');
      // The rule's answer wins and the login's own route is the fallback. If the login names
      // "NoticeReview" and the rule answers "SelectGroup", the user lands on "SelectGroup"; if the
      // rule answers undefined, on "NoticeReview".
      const route = afterLogin
        ? ((await afterLogin(result.user, result.redirectRouteName)) ?? result.redirectRouteName)
        : result.redirectRouteName;
      // A stack of one route leaves nothing to go back to, so the back gesture cannot return to
      // the login form. When neither the rule nor the login names a route, the screen stays where
      // it is.
      if (route) navigation.reset({ index: 0, routes: [{ name: route }] });
    } finally {
      setLoading(false);
    }
  }, [afterLogin, email, login, navigation, password]);
  // A second press (or the keyboard's submit) while the login runs sends nothing.
  const press = useOnePress(submit);

  // On iOS the width is computed from the theme: a full width of 390 with an xl padding of 20
  // gives 390 - 80 = 310. Without a theme it falls back to 80%, and other platforms fill the width
  // of the parent.
  const fieldWidth: DimensionValue =
    Platform.OS === 'ios' ? (theme ? theme.dimensions.fullWidth - 4 * theme.padding.xl : '80%') : '100%';
  // Later styles win over earlier ones, so the computed width must stay last.
  const field = [styles.inputText, local.field, { width: fieldWidth }];
  // Either address may be undefined, as when no theme is loaded, and its button is then left out.
  // The invitation to join a group is further limited to Android.
  const joinGroupUrl = theme?.redirect.joinGroup;
  const forgotPasswordUrl = theme?.redirect.forgotPassword;

  return (
    <KeyboardAvoidingView style={local.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={[styles.pageContainer, local.page]}
        keyboardShouldPersistTaps="handled"
      >
        <CEditionIcon />
        <Text style={styles.h1} accessibilityRole="header">
          {t('login.form.title')}
        </Text>
        <TextInput
          style={field}
          value={email}
          onChangeText={setEmail}
          placeholder={t('login.form.email_placeholder')}
          placeholderTextColor={PLACEHOLDER_COLOR}
          accessibilityLabel={t('login.form.email_placeholder')}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <TextInput
          style={field}
          value={password}
          onChangeText={setPassword}
          placeholder={t('login.form.password_placeholder')}
          placeholderTextColor={PLACEHOLDER_COLOR}
          accessibilityLabel={t('login.form.password_placeholder')}
          secureTextEntry
          autoComplete="current-password"
          textContentType="password"
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={() => press.onPress()}
        />
        <Pressable
          style={[styles.buttonPrimary, local.button, { width: fieldWidth }]}
          onPress={() => press.onPress()}
          accessibilityRole="button"
          accessibilityLabel={t('login.form.login_button')}
          accessibilityState={{ busy: press.busy }}
        >
          <Text style={local.primaryLabel}>{t('login.form.login_button')}</Text>
        </Pressable>

        {Platform.OS === 'android' && joinGroupUrl ? (
          <View style={[local.invitation, { width: fieldWidth }]}>
            <Text style={[local.paragraph, local.bold]}>{t('signin.with_code.paragraph_1')}</Text>
            <Text style={local.paragraph}>{t('signin.with_code.paragraph_2')}</Text>
            <Pressable
              style={[styles.buttonPrimaryOutline, local.button]}
              onPress={() => openWebAddress(joinGroupUrl)}
              accessibilityRole="link"
            >
              <Text style={styles.text}>{t('signin.with_code.join_button')}</Text>
            </Pressable>
          </View>
        ) : null}

        {forgotPasswordUrl ? (
          <Pressable
            style={[styles.buttonPrimaryOutline, local.button, { width: fieldWidth }]}
            onPress={() => openWebAddress(forgotPasswordUrl)}
            accessibilityRole="link"
          >
            <Text style={styles.text}>{t('login.form.lost_password_button')}</Text>
          </Pressable>
        ) : null}
      </ScrollView>

      <CLoadingModal visible={loading} />
      <CModal
        visible={errorVisible}
        title={t('login.modal.error.title')}
        message={t('login.modal.error.message')}
        validLabel={t('login.modal.error.valid_label')}
        cancellable={false}
        onValid={() => setErrorVisible(false)}
      />
    </KeyboardAvoidingView>
  );
}

/** This edition's login page: the shared screen with its after-login rule. */
export function PLogin() {
  const fetchGroups = useStore((s) => s.fetchGroups);
  const resetGroupPage = useStore((s) => s.resetGroupPage);
  const joinGroup = useStore((s) => s.joinGroup);

  // Starts the fetch on mounting rather than after the login, so that the list can arrive while
  // the user is typing.
  useEffect(() => {
    // From the first page and without the selection screen's search: the rule needs every listed group,
    // and a counter left on a page would append that page again.
    resetGroupPage();
    // A failed fetch is only logged and does not block the form; the rule then works with whatever
    // groups the store holds. A rejection that is not an Error is logged as it is.
    fetchGroups([Features.SITE, Features.GUEST], [], { withoutSearch: true }).catch((failure: unknown) =>
      logger.warn('fetchGroups', failure instanceof Error ? failure.message : failure),
    );
  }, [fetchGroups, resetGroupPage]);

  // Gives the rule functions to call instead of values, so that it sees the store as it is after
  // the login. The callback changes only when joinGroup does, which keeps the shared screen's
  // submit from being rebuilt needlessly.
  const afterLogin = useCallback(
    (user: User | undefined, route: LandingRoute | undefined) =>
      vensaAfterLogin(
        user,
        {
          // Read at the time of the call. A list captured when this callback was made could date
          // from before the fetch ended.
          groups: () => useStore.getState().groups,
          joinGroup,
          noticesWaiting: async () => {
            // Anything other than a non-empty array counts as no notices: undefined and [] both
            // give false, while a list of one gives true. A rejected fetch is not caught here and
            // passes on to the rule.
            const waiting = await useStore.getState().fetchNoticesForReview();
            return Array.isArray(waiting) && waiting.length > 0;
          },
        },
        route,
      ),
    [joinGroup],
  );
  return <PLoginScreen afterLogin={afterLogin} />;
}

/**
 * The page style applies to the scroll view's content: flexGrow lets it fill a tall screen and
 * still grow past a short one, where it scrolls.
 */
const local = createSheet({
  flex: { flex: 1 },
  page: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20, paddingBottom: 40 },
  field: { height: 40, marginTop: 10, paddingHorizontal: 10 },
  button: { marginTop: 10 },
  primaryLabel: { color: '#f9fafb', fontWeight: '500' },
  invitation: { marginTop: 20 },
  paragraph: { color: TEXT_COLOR, textAlign: 'center', marginBottom: 5 },
  bold: { fontWeight: '700' },
});
