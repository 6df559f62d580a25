/*
 * Shows who is connected, the account actions open to that user, the image settings and an "about"
 * section. On mount it refreshes the user and then loads the settings, both through store actions,
 * and the page redraws from the store's `user` and `settings`. The account buttons wait until that
 * chain has ended, so they are not chosen from a user record still being refreshed. The device
 * identifier is fetched alongside and only adds a part to the technical line.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { isPlatformEdition } from '../../config/bundleIdentifier';
import { MAKER_SITE_URL, PLATFORM_SITE_URL, resolveImageUrl } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { logger } from '../../core/logging/logger';
import { describeFailure } from '../../core/requests/apiErrors';
import type { User } from '../../core/session/types';
import { useStore } from '../../core/store/Store';
import { getAppVersion } from '../../device/identity/deviceDescription';
import { getUniqueId } from '../../device/identity/deviceIdentity';
import { openWebAddress } from '../../device/links/openWebAddress';
import { RedirectionType } from '../../navigation/redirection/RedirectionType';
import { CLoadingModal } from '../../ui/dialogs/CLoadingModal';
import { CIcon } from '../../ui/icons/CIcon';
import { useStyles } from '../../ui/styles/useStyles';
import type { Setting } from '../types';
import { CSettingFormSelect } from './CSettingFormSelect';
import { createSheet } from '../../ui/styles/createSheet';

export interface PSettingsProps {
  /**
   * Leaves out the points explanation when true; omitted, it counts as false and the explanation
   * is shown.
   */
  hideScoreTips?: boolean;
}

/** The name shown for the connected user: the profile's pseudo, else the full name. */
export function displayName(user: User | undefined): string {
  const pseudo = user?.profile?.pseudo;
  // Tested for truthiness, so an empty pseudo falls through to the full name just as a missing one
  // does.
  if (pseudo) return pseudo;
  return user?.fullname ?? '';
}

/**
 * Takes the first letter of the first two words: "Camille Martin" gives "CM" and "Agence de Lyon"
 * gives "AD". `filter(Boolean)` drops the empty pieces left by leading or trailing spaces, which
 * is what makes `word[0]!` hold. Null, undefined or blank text gives an empty string.
 */
function initials(text: string | undefined | null): string {
  return (text ?? '')
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0]!.toUpperCase())
    .join('');
}

/**
 * Draws a round picture, or the initials of `text` on the primary colour when `uri` is null,
 * missing or empty.
 */
function Avatar({
  uri,
  text,
  size,
  bordered,
}: {
  uri?: string | null;
  text: string;
  size: number;
  bordered?: boolean;
}) {
  const theme = useTheme();
  // Shared by the picture and the initials so that both have the same outline. Half the size as
  // radius makes a circle: 80 gives a radius of 40.
  const box = {
    width: size,
    height: size,
    borderRadius: size / 2,
    // The primary scale is one hue throughout: initials read only as white on its step 600.
    backgroundColor: theme?.color.primary[600] ?? '#007A77',
    ...(bordered ? { borderWidth: 2, borderColor: '#ffffff' } : null),
  };
  // The picture is hidden from screen readers because the page also prints the user's name and the
  // group's label as text.
  if (uri)
    return (
      <Image
        accessibilityLabel=""
        source={{ uri: resolveImageUrl(uri) }}
        style={box}
        contentFit="cover"
        accessible={false}
      />
    );
  // The letters scale with the circle: size 80 gives a font of about 31, and the group's 30 gives
  // about 11.5.
  return (
    <View style={[box, local.centred]}>
      <Text style={{ fontSize: size / 2.6, fontWeight: '600', color: theme?.color.white }}>
        {initials(text)}
      </Text>
    </View>
  );
}

/** "800 / 1600 / 2400": the photo sizes offered, in pixels. */
function photoSizes(settings: readonly Setting[]): string {
  // A list without this slug gives an empty string rather than an error.
  const size = settings.find((setting) => setting.slug === 'IMAGE_SIZE');
  return (size?.options ?? []).map((option) => option.value).join(' / ');
}

/**
 * The address is both the visible text and the spoken label, so a member knows where the link
 * leads before opening it.
 */
function WebLink({ address }: { address: string }) {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <Text style={local.paragraph}>
      {`${t('setting.about.more_info')} `}
      <Text
        style={{ color: theme?.color.primary[600], textDecorationLine: 'underline' }}
        onPress={() => openWebAddress(address)}
        accessibilityRole="link"
        accessibilityLabel={address}
      >
        {address}
      </Text>
    </Text>
  );
}

/** The account page with the two image settings. */
export function PSettings({ hideScoreTips = false }: PSettingsProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const theme = useTheme();
  // Typed as a stack navigation for `push`, which the logout button uses: it adds a new Loading
  // screen even if one is already on the stack, and that screen receives the LOGOUT redirection.
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const user = useStore((s) => s.user);
  const settings = useStore((s) => s.settings);
  const fetchConnectedUser = useStore((s) => s.fetchConnectedUser);
  const initSettings = useStore((s) => s.initSettings);
  // Starts true so that the first render already shows the loading modal and no account buttons,
  // before the effect has run.
  const [loading, setLoading] = useState(true);
  // Stays empty until the identifier is known, and the technical line leaves its part out
  // meanwhile.
  const [uuid, setUuid] = useState('');

  // The order of the chain matters. The first `catch` turns a failed refresh into a logged
  // warning, so `initSettings` still runs; the second does the same for the settings, so `finally`
  // ends the loading state in every settled case. Moving the first `catch` below `initSettings`
  // would skip the settings whenever the refresh fails.
  useEffect(() => {
    // Turned off by the cleanup, so that a promise settling after the page has gone no longer sets
    // its state.
    let shown = true;
    // A failed refresh keeps the user record as it was; the settings load all the same.
    fetchConnectedUser()
      .catch((failure: unknown) =>
        logger.warn(`The connected user could not be refreshed: ${describeFailure(failure)}`),
      )
      .then(() => initSettings())
      .catch((failure: unknown) => logger.warn(`The settings could not be read: ${describeFailure(failure)}`))
      .finally(() => {
        if (shown) setLoading(false);
      });
    // Kept out of the chain above so that a slow identifier does not hold back the buttons. A
    // failure is dropped silently, and the line then shows only version and photo sizes.
    getUniqueId()
      .then((id) => {
        if (shown) setUuid(id);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [fetchConnectedUser, initSettings]);

  // The role, group and avatar come from `active_profile`, while `displayName` reads the pseudo
  // from `user.profile`; the two fields are separate.
  const profile = user?.active_profile;
  const group = profile?.group;
  const name = displayName(user);
  // Missing parts are removed before joining, so a role without a group reads "Membre" with no
  // stray bullet, and neither gives an empty string that hides the line.
  const subtitle = [profile?.role?.label, group?.label].filter((part) => part).join(' • ');
  // False when there is no user at all. The page then still offers logout, but not the password
  // change, which also requires a user.
  const isGuest = user?.is_guest === true;
  // `||` rather than `??`, so an empty `infoURL` also falls back to the platform site.
  const infoUrl = theme?.APP.infoURL || PLATFORM_SITE_URL;
  // Kept for support, in one small line rather than a section a member has to read.
  const technicalLine = [
    `${t('setting.technical_information.version_label')} ${getAppVersion()}`,
    uuid ? `${t('setting.technical_information.uuid_label')} ${uuid}` : undefined,
    `${t('setting.image_size.label')} ${photoSizes(settings)} px`,
  ]
    .filter((part) => part !== undefined)
    .join(' · ');

  // The user block sits outside the ScrollView, so the name and account buttons stay in place
  // while the settings scroll beneath.
  return (
    <View style={local.page} testID="settings-page">
      <View style={local.userBlock}>
        <View>
          <Avatar uri={profile?.avatar} text={name} size={80} />
          {group ? (
            <View style={local.groupAvatar}>
              <Avatar uri={group.avatar} text={group.label} size={30} bordered />
            </View>
          ) : null}
        </View>
        <Text style={[styles.h2, local.name]}>{name}</Text>
        {subtitle ? <Text style={styles.textDescription}>{subtitle}</Text> : null}
        {loading ? null : (
          <View style={local.buttons}>
            {user && !isGuest ? (
              <Pressable
                style={styles.buttonPrimaryOutline}
                onPress={() => navigation.navigate('FormNewPassword')}
                accessibilityRole="button"
                accessibilityLabel={t('setting.change_password')}
              >
                <Text style={styles.text}>{t('setting.change_password')}</Text>
              </Pressable>
            ) : null}
            {isPlatformEdition() ? (
              <Pressable
                style={[styles.buttonPrimaryOutline, local.iconButton]}
                onPress={() => navigation.navigate('SelectProfileDrawer')}
                accessibilityRole="button"
                accessibilityLabel={t('setting.change_profile')}
              >
                <CIcon name="people-outline" size={18} color={theme?.color.primary[600]} />
                <Text style={styles.text}>{t('setting.change_profile')}</Text>
              </Pressable>
            ) : null}
            {!user || !isGuest ? (
              <Pressable
                style={[styles.buttonPrimary, local.iconButton]}
                onPress={() => navigation.push('Loading', { redirection: RedirectionType.LOGOUT })}
                accessibilityRole="button"
                accessibilityLabel={t('setting.logout')}
              >
                <CIcon name="log-out-outline" size={18} color="#ffffff" />
                <Text style={local.filledLabel}>{t('setting.logout')}</Text>
              </Pressable>
            ) : (
              <Pressable
                style={[styles.buttonPrimary, local.iconButton]}
                onPress={() => navigation.navigate('Login')}
                accessibilityRole="button"
                accessibilityLabel={t('setting.login')}
              >
                <CIcon name="log-in-outline" size={18} color="#ffffff" />
                <Text style={local.filledLabel}>{t('setting.login')}</Text>
              </Pressable>
            )}
          </View>
        )}
      </View>

      <ScrollView contentContainerStyle={local.scroll}>
        {settings.map((setting) => (
          <CSettingFormSelect key={setting.slug} setting={setting} style={local.section} />
        ))}

        {hideScoreTips ? null : (
          <View style={local.section}>
            <Text style={styles.h3}>{t('setting.where_are_my_points.title')}</Text>
            <Text style={local.paragraph}>{t('setting.where_are_my_points.paragraph_1')}</Text>
            <Text style={local.paragraph}>{t('setting.where_are_my_points.paragraph_2')}</Text>
            <Text style={local.paragraph}>{t('setting.where_are_my_points.paragraph_3')}</Text>
          </View>
        )}

        <View style={local.section}>
          <Text style={styles.h3}>{t('setting.about.title')}</Text>
          <Text style={local.paragraph}>{t('setting.about.developed_by')}</Text>
          <WebLink address={MAKER_SITE_URL} />
          <WebLink address={infoUrl} />
          <Text style={local.paragraph}>{t('setting.about.legal_notices')}</Text>
          <Text style={[local.technical, { color: theme?.color.gray[500] }]} selectable>
            {technicalLine}
          </Text>
        </View>
      </ScrollView>

      <CLoadingModal visible={loading} />
    </View>
  );
}

/**
 * The group badge is placed absolutely against the view around the large avatar and overhangs its
 * lower right corner by 4. In `scroll`, `paddingBottom` overrides the general padding for the
 * bottom edge only.
 */
const local = createSheet({
  page: { flex: 1, backgroundColor: '#ffffff' },
  userBlock: { alignItems: 'center', paddingTop: 20, paddingHorizontal: 20, paddingBottom: 10 },
  groupAvatar: { position: 'absolute', right: -4, bottom: -4 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 10 },
  buttons: { alignSelf: 'stretch', gap: 8, marginTop: 12 },
  iconButton: { gap: 6 },
  filledLabel: { color: '#ffffff', fontWeight: '500' },
  scroll: { padding: 20, paddingBottom: 40 },
  section: { marginBottom: 20 },
  paragraph: { fontSize: 14, color: '#374151', marginTop: 6, lineHeight: 20 },
  technical: { fontSize: 12, marginTop: 14 },
});
