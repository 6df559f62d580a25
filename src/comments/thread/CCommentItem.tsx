/*
 * Draws one row of a thread and lets a tap on its options button hand the comment back to the
 * parent. One shared value, flash, drives the row's background: selection moves it to a held tint,
 * and the first layout of a comment with a temporary id runs it through a full pulse. The store
 * supplies the member's profile id, which picks the side and look of the row, and the edit target,
 * which dims the other rows. A deleted comment leaves through an early return that keeps the
 * background and layout handler but drops avatar, author and options.
 */
import { Image } from 'expo-image';
import { memo, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View, type LayoutRectangle } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { resolveImageUrl, themeSpecs } from '../../config/ThemeSpecs';
import { useStore } from '../../core/store/Store';
import { CIcon } from '../../ui/icons/CIcon';
import { useStyles } from '../../ui/styles/useStyles';
import { memberText } from '../../ui/text/memberText';
import { COMMENT_OPTIONS_LABEL } from '../a11yLabels';
import { isTempId, MessageState, type Message } from '../types';
import { ageOf, authorName, formatAge, statusOf } from './commentRules';
import { createSheet } from '../../ui/styles/createSheet';

export interface CCommentItemProps {
  message: Message;
  /** This comment's menu is open. */
  isSelected: boolean;
  /** The options button; given the comment so one callback serves every row. */
  onPress: (message: Message) => void;
  /** Told the layout of a comment written on this phone. */
  onCreateLayout?: (layout: LayoutRectangle) => void;
}

const gray = themeSpecs.color.gray;
/**
 * Stops and colours pair by index, so both arrays must keep the same length. 0 and 100 are both
 * gray[50], which lets a full pulse end on the resting colour, while 50 is the gray[200] held
 * during selection.
 */
const FLASH_STOPS = [0, 25, 50, 75, 100];
const FLASH_COLOURS = [gray[50], gray[400], gray[200], gray[400], gray[50]];

/** One comment of the thread; memoised so that a change to another comment never redraws it. */
export const CCommentItem = memo(function CCommentItem({
  message,
  isSelected,
  onPress,
  onCreateLayout,
}: CCommentItemProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const profileId = useStore((s) => s.user?.active_profile?.id);
  // Only a change of edit mode (or of which comment is edited) redraws the rows.
  const dimmed = useStore((s) => s.messageToUpdate !== null && s.messageToUpdate.id !== message.id);

  const flash = useSharedValue(0);
  // The list recycles rows: a row given another comment starts from rest, not from the last one's flash.
  const messageId = message.id;
  useEffect(() => {
    // Going from 0 to 50 passes gray[400] at 25 before settling on gray[200]. Deselecting jumps
    // straight back to 0 without a fade.
    if (isSelected) flash.value = withTiming(50, { duration: 1000 });
    else flash.value = 0;
  }, [isSelected, flash, messageId]);
  const background = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(flash.value, FLASH_STOPS, FLASH_COLOURS),
  }));

  // Only a temporary id gets a handler, so comments loaded with a real id neither pulse nor report
  // their layout.
  const onLayout = isTempId(message.id)
    ? (event: { nativeEvent: { layout: LayoutRectangle } }) => {
        flash.value = withDelay(500, withTiming(100, { duration: 1000 }));
        if (event.nativeEvent?.layout) onCreateLayout?.(event.nativeEvent.layout);
      }
    : undefined;

  const dim = dimmed ? local.dimmed : undefined;

  // This return must stay below the hooks above: a comment can become deleted between two renders,
  // and React needs the same hooks in the same order each time.
  if (message.state === MessageState.DELETED) {
    return (
      <Animated.View style={[styles.comments?.itemContainer, background]} onLayout={onLayout}>
        <View style={[styles.comments?.contentContainer.unpublished, dim]}>
          <Text style={styles.comments?.contentText.unpublished}>{t('comments.isDeleted')}</Text>
        </View>
      </Animated.View>
    );
  }

  // Without the undefined check, a viewer with no active profile would own any comment whose
  // author_id is missing.
  const own = profileId !== undefined && message.author_id === profileId;
  const published = message.state === MessageState.PUBLISHED;
  // The key indexes both contentContainer and contentText, so each look needs a style in both. Any
  // state other than PUBLISHED that gets this far takes an unpublished look.
  const look = own
    ? published
      ? 'own_published'
      : 'own_unpublished'
    : published
      ? 'published'
      : 'unpublished';
  const avatar = message.author?.avatar;
  const status = statusOf(message);
  // The age is worked out at render time, so it stands still until the row is drawn again.
  const extra = `${formatAge(ageOf(message.created_at, Date.now()), t)}${status ? ` - ${t(status)}` : ''}`;

  return (
    <Animated.View
      style={[styles.comments?.itemContainer, own && local.reversed, background]}
      onLayout={onLayout}
    >
      {avatar ? (
        <Image
          accessibilityLabel=""
          source={{ uri: resolveImageUrl(avatar) }}
          style={styles.quorvel?.user.image}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <CIcon name="person-circle-outline" size={40} color={gray[400]} />
      )}
      <View style={[local.body, own ? local.end : local.start, dim]}>
        <View style={styles.comments?.contentContainer[look]}>
          <View style={styles.comments?.itemHeader}>
            <Text style={styles.comments?.authorText}>{memberText(authorName(message.author))}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={COMMENT_OPTIONS_LABEL}
              accessibilityState={{ selected: isSelected }}
              onPress={() => onPress(message)}
              style={styles.comments?.optionsButton}
              hitSlop={8}
            >
              <CIcon name="ellipsis-horizontal" size={18} color={gray[500]} />
            </Pressable>
          </View>
          <Text style={styles.comments?.contentText[look]}>{memberText(message.content)}</Text>
        </View>
        <Text style={styles.comments?.extraText}>{extra}</Text>
      </View>
    </Animated.View>
  );
});

const local = createSheet({
  reversed: { flexDirection: 'row-reverse' },
  body: { flex: 1, gap: 2 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  dimmed: { opacity: 0.75, backgroundColor: gray[200] },
});
