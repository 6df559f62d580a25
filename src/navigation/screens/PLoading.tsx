/*
 * Shows the edition's logo with a spinner while a redirection flow runs behind it. The route's
 * parameters go to the Redirector once per mounted screen, along with an abort signal that the
 * screen fires when it unmounts. If the restore status is offline and no redirection was asked
 * for, a message and a retry button take the spinner's place, except while a retry is running.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, Text, View } from 'react-native';

import { useTheme } from '../../config/ThemeStore';
import { useOnePress } from '../../ui/hooks/useOnePress';
import { useStyles } from '../../ui/styles/useStyles';
import { Redirector } from '../redirection/Redirector';
import type { RootStackParamList } from '../routes';
import { autoLoginThenRedirect } from '../startup/autoLoginThenRedirect';
import { useRestoreStatus } from '../startup/restoreStatus';
import { createSheet } from '../../ui/styles/createSheet';

type Props = StackScreenProps<RootStackParamList, 'Loading'>;

/** The first route at start, and the screen behind which the logout and profile switch flows run. */
export function PLoading({ route }: Props) {
  const theme = useTheme();
  const { t } = useTranslation();
  const styles = useStyles();
  // The offline message belongs to start-up only: with a redirection such as "logout" this is
  // false whatever the restore status says. The hook stands on the left of && so that it is called
  // on every draw.
  const offline = useRestoreStatus((s) => s.offline) && !route.params?.redirection;
  const retry = useOnePress(() => autoLoginThenRedirect('start'));
  // A ref rather than state, because setting it must not cause another draw.
  const started = useRef(false);
  const redirection = route.params?.redirection;
  const redirectionPayload = route.params?.redirectionPayload;

  // The initialiser function gives one controller for the life of the screen. A controller made
  // anew on each draw would change the effects' dependencies, and the cleanup below would abort a
  // flow still running.
  const [leaving] = useState(() => new AbortController());

  useEffect(() => {
    // One flow per showing of the screen, even if it is drawn again with other parameters.
    if (started.current) return;
    // The effect runs again when the parameters change, and this flag stops a second flow. The
    // abort is kept in an effect of its own, since a cleanup here would also fire on such a change
    // and cancel the first flow.
    started.current = true;
    void Redirector.redirect(redirection, redirectionPayload, { signal: leaving.signal });
  }, [redirection, redirectionPayload, leaving]);
  // Once this screen is gone its flow's stack reset would only move the member again.
  useEffect(() => () => leaving.abort(), [leaving]);

  return (
    <View style={[page.page, theme && { backgroundColor: theme.color.background }]}>
      {theme?.longIcon ? (
        <Image
          source={theme.longIcon}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel={theme.title}
          style={[
            page.logo,
            { width: theme.dimensions.fullWidth - 2 * theme.margin.xl, marginHorizontal: theme.margin.xl },
          ]}
        />
      ) : null}
      {offline && !retry.busy ? (
        <View style={local.offline}>
          <Text style={[styles.text, local.message]} accessibilityLiveRegion="polite">
            {t('navigation.loading.offline_message')}
          </Text>
          <Pressable
            style={styles.buttonPrimary}
            onPress={retry.onPress}
            accessibilityRole="button"
            accessibilityLabel={t('navigation.loading.retry_button')}
          >
            <Text style={local.retryLabel}>{t('navigation.loading.retry_button')}</Text>
          </Pressable>
        </View>
      ) : (
        <ActivityIndicator
          size="large"
          accessibilityLabel={t('modal.loading.label')}
          color={theme?.color.primary[600]}
          style={theme && { padding: theme.padding.xl }}
        />
      )}
    </View>
  );
}

const local = createSheet({
  offline: { alignItems: 'center', paddingHorizontal: 30, paddingTop: 30 },
  message: { textAlign: 'center', marginBottom: 10 },
  retryLabel: { color: '#f9fafb', fontWeight: '500' },
});

/**
 * The logo's width is set where it is drawn, as the full width less an xl margin on both sides.
 * The ratio then gives the height: a width of 350 makes it 100.
 */
const page = createSheet({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The wide logo's own proportions, so that it keeps a height before the image has loaded.
  logo: { aspectRatio: 3.5 },
});
