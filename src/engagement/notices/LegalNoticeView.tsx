/*
 * Draws the legal notices page from its props: the connection line, the publisher text, two links
 * and a button that replays the notices. It holds no state of its own; the owner supplies the
 * addresses, starts the replay in onReplay and reports its progress through replaying. Both links
 * go through openSafeLink instead of opening directly.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { useTheme } from '../../config/ThemeStore';
import { CLoadingModal } from '../../ui/dialogs/CLoadingModal';
import { useStyles } from '../../ui/styles/useStyles';
import type { ConnectedAs } from './connectedAs';
import { NoticeButton } from './NoticeButton';
import { openSafeLink } from './safeLink';
import { createSheet } from '../../ui/styles/createSheet';

export interface LegalNoticeViewProps {
  /** Who is logged in and in which group; none while no user is loaded. */
  connectedAs?: ConnectedAs;
  /**
   * Drawn as the link's visible text as well as its target, so it should be readable as it stands.
   */
  makerUrl: string;
  infoUrl: string;
  /**
   * Shows the loading dialog over the page while true. The button is not disabled by it.
   */
  replaying: boolean;
  onReplay: () => void;
}

/**
 * The link is a Text nested in the sentence's Text, so it wraps inline with the words before it.
 * The trailing space in the template separates the two.
 */
function MoreInfoLine({ url }: { url: string }) {
  const { t } = useTranslation();
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Text style={styles.text}>
      {`${t('legal_notice.more_info')} `}
      <Text
        accessibilityRole="link"
        accessibilityLabel={url}
        onPress={() => openSafeLink(url)}
        style={{ color: theme?.color.primary[600] }}
      >
        {url}
      </Text>
    </Text>
  );
}

/** The legal notices screen: who is logged in, who publishes the app, and the notices' replay. */
export function LegalNoticeView({
  connectedAs,
  makerUrl,
  infoUrl,
  replaying,
  onReplay,
}: LegalNoticeViewProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  // May be absent, hence the optional chaining: the link colour and the medium weight are then
  // undefined and the other text styles apply.
  const theme = useTheme();
  return (
    <View style={[layout.page, styles.pageContainer]}>
      <ScrollView contentContainerStyle={layout.content}>
        <Text accessibilityRole="header" style={styles.h1}>
          {t('legal_notice.title')}
        </Text>
        {connectedAs ? (
          <Text style={[styles.text, { fontWeight: theme?.fontWeight.medium }]}>
            {connectedAs.guest
              ? t('legal_notice.login_as_guest_from_group', { group: connectedAs.group })
              : t('legal_notice.login_as_user_from_group', {
                  user: connectedAs.user,
                  group: connectedAs.group,
                })}
          </Text>
        ) : null}
        <Text style={styles.text}>{t('legal_notice.developed_by')}</Text>
        <MoreInfoLine url={makerUrl} />
        <MoreInfoLine url={infoUrl} />
        <Text style={styles.text}>{t('legal_notice.review_notices')}</Text>
        <NoticeButton
          icon="shield-checkmark-outline"
          label={t('legal_notice.review_notices_button')}
          onPress={onReplay}
        />
      </ScrollView>
      <CLoadingModal visible={replaying} />
    </View>
  );
}

/**
 * The page fills the screen and the padding sits on the scrolled content, so the loading dialog
 * stays outside the scrolling area.
 */
const layout = createSheet({
  page: { flex: 1 },
  content: { padding: 20, gap: 15 },
});
