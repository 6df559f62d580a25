/*
 * Draws a post from the copy its caller holds, passed through useShownQuorvel: a head with avatar,
 * name and date, then the media, the text or the question and answer, keywords, socials,
 * attachments, and a footer with the comment count and the like. The measured width of the card
 * flows down to the carousel as its page width. Head and text open the post through the caller's
 * onPress. A like goes through the store and comes back as a changed item; the card itself keeps
 * only the message of a service out of reach.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, Text, View, type LayoutChangeEvent } from 'react-native';
import { useTranslation } from 'react-i18next';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { logger } from '../../core/logging/logger';
import { isServiceUnavailable } from '../../core/requests/apiErrors';
import { useStore } from '../../core/store/Store';
import { failureText } from '../../core/translation/failureText';
import { AuthorizationManager } from '../../device/roles/AuthorizationManager';
import { Features } from '../../device/roles/Role';
import { CSocialsFlatList } from '../../engagement/socials/CSocialsFlatList';
import { withAlpha } from '../../ui/styles/colors';
import { CPressableCard } from '../../ui/controls/CPressableCard';
import { CIcon } from '../../ui/icons/CIcon';
import { useOnePress } from '../../ui/hooks/useOnePress';
import { useStyles } from '../../ui/styles/useStyles';
import { memberText } from '../../ui/text/memberText';
import { LIKE_LABEL, LIKED_LABEL, OPEN_MESSAGE_LABEL } from '../a11yLabels';
import { CKeywordItem } from '../keywords/CKeywordItem';
import type { Keyword, Quorvel } from '../types';
import {
  authorName,
  firstMedia,
  isQuestionAndAnswer,
  publishedAtText,
  shownContent,
  siteLineAuthorName,
} from './cardRules';
import { CAttachmentItem } from './CAttachmentItem';
import { CAvatar } from './CAvatar';
import { CCommentPostCount } from './CCommentPostCount';
import { CMessageMedia } from './CMessageMedia';
import { CMessageMediaFlatList } from './CMessageMediaFlatList';
import { useShownQuorvel } from './useShownQuorvel';
import { createSheet } from '../../ui/styles/createSheet';

export interface CMessageItemProps {
  item: Quorvel;
  showAsCard: boolean;
  showSite?: boolean;
  /**
   * When absent, the head and the text are given no press handler.
   */
  onPress?: (item: Quorvel) => void;
  onPressKeyword?: (keyword: Keyword) => unknown;
  /**
   * True puts every media in the carousel; false draws a single one, with the number of medias in
   * its badge.
   */
  scrollMedia: boolean;
}

/**
 * Taken off the measured width in card mode, since onLayout reports a width that includes the
 * borders: a card laid out 360 wide gives carousel pages of 356. In the detail view nothing is
 * taken off.
 */
const CARD_BORDER = 4;

/** One post: as a card in a list, or in full at the top of its detail screen. */
export const CMessageItem = memo(function CMessageItem({
  item: held,
  showAsCard,
  showSite = false,
  onPress,
  onPressKeyword,
  scrollMedia,
}: CMessageItemProps) {
  const { t } = useTranslation();
  const theme = useTheme() ?? themeSpecs;
  const shared = useStyles();
  // The same post shows the same like, count and marks in every list and on the detail.
  const item = useShownQuorvel(held);
  // Read through the store so a change of the user's features redraws the card.
  const canComment = useStore((s) => AuthorizationManager.hasFeature(Features.COMMENT, s.user));
  // 500 stands in until the first layout report, so a carousel may be drawn once at that width and
  // then again at the real one.
  const [sliderWidth, setSliderWidth] = useState(500);

  // Holds the last width in a ref so that onLayout can compare against it without depending on the
  // state, which would make a new callback at every change. The ref and the state are written
  // together and must stay equal.
  const laidOutWidth = useRef(sliderWidth);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const width = event.nativeEvent.layout.width;
      const next = showAsCard ? width - CARD_BORDER : width;
      // Layout is reported again whenever a row moves; only a new width may redraw the card.
      if (next === laidOutWidth.current) return;
      laidOutWidth.current = next;
      setSliderWidth(next);
    },
    [showAsCard],
  );
  // Hands back `held`, the very object the caller passed in, and not the `item` read for display.
  const open = useCallback(() => onPress?.(held), [onPress, held]);

  const date = publishedAtText(item.published_at);
  const dateLine = date ? <Text style={styles.date}>{`${t('datetime.the')} ${date}`}</Text> : null;
  // The site heads the card only when it is asked for and the post has one; in the other cases the
  // author does.
  const site = showSite && item.site ? item.site : null;
  const medias = item.medias ?? [];
  const keywords = item.keywords ?? [];
  // Files come before links, and either list may be absent. The two are numbered as one, which
  // keeps their keys apart: a file and a link that both have id 7 become "7-0" and "7-1".
  const attachments = [...(item.attached_files ?? []), ...(item.attached_links ?? [])];
  const text = memberText(shownContent(item));

  // Under a site the label leads, with the square avatar, and the author's name is a second line
  // that is left out when siteLineAuthorName gives nothing. Without a site the author's name
  // leads, and the initials are made from that same name.
  const head = site ? (
    <View style={styles.head}>
      <CAvatar styles={avatarStyles(theme, true)} text={site.label} image={site.avatar} />
      <View style={styles.headText}>
        <Text style={[styles.siteLabel, { color: theme.color.gray[900] }]}>{site.label ?? ''}</Text>
        {siteLineAuthorName(item) ? (
          <Text style={styles.name}>{memberText(siteLineAuthorName(item))}</Text>
        ) : null}
        {dateLine}
      </View>
    </View>
  ) : (
    <View style={styles.head}>
      <CAvatar
        styles={avatarStyles(theme, false)}
        text={memberText(authorName(item))}
        image={item.author?.avatar}
      />
      <View style={styles.headText}>
        <Text style={[styles.authorName, { color: theme.color.gray[900] }]}>
          {memberText(authorName(item))}
        </Text>
        {dateLine}
      </View>
    </View>
  );

  // The names signed under the question and the answer. An empty one drops its line; for the
  // question, the bubble's bottom margin then grows from 2 to 10, so that the answer does not move
  // up against it.
  const pseudo = memberText(item.author_metadatas?.pseudo);
  const answerPseudo = memberText(item.author_metadatas?.answer_pseudo);
  // In a question and answer post the shown content is the question, in a tinted bubble on the
  // left, and answer_content is the answer, in a grey one on the right. Other posts show the
  // content as plain text.
  const body = isQuestionAndAnswer(item) ? (
    <View style={styles.qa}>
      <View
        style={[
          styles.bubble,
          { backgroundColor: withAlpha(theme.color.primary[500], 0.25), marginBottom: pseudo ? 2 : 10 },
        ]}
      >
        <Text style={shared.cardText}>{text}</Text>
      </View>
      {pseudo ? <Text style={styles.signature}>{pseudo}</Text> : null}
      <View
        style={[styles.bubble, styles.answer, { backgroundColor: withAlpha(theme.color.gray[400], 0.25) }]}
      >
        <Text style={shared.cardText}>{memberText(item.answer_content)}</Text>
      </View>
      {answerPseudo ? <Text style={[styles.signature, styles.right]}>{answerPseudo}</Text> : null}
    </View>
  ) : (
    <Text style={shared.cardText}>{text}</Text>
  );

  // Without scrolling, the media firstMedia picks stands for them all, or the first of the array
  // when it picks none. The length test before it is what makes `medias[0]!` hold.
  const mediaBlock =
    medias.length === 0 ? null : scrollMedia ? (
      // Keyed by post: a recycled row starts the carousel (height, index, video) afresh for its new post.
      <CMessageMediaFlatList key={item.id} medias={medias} sliderWidth={sliderWidth} />
    ) : (
      <CMessageMedia key={item.id} media={firstMedia(medias) ?? medias[0]!} total={medias.length} />
    );

  // Reads `item.site` and not `site`, so the edge keeps the site's colour even where the site line
  // is not shown. A missing or empty colour gives primary 500.
  const borderColor =
    typeof item.site?.color === 'string' && item.site.color !== ''
      ? item.site.color
      : theme.color.primary[500];

  // Head and text are two separate pressables with the media between them, outside both, so that a
  // press on the carousel reaches its own gallery button instead of opening the post. `onPress &&
  // open` passes undefined when the caller gave no handler.
  return (
    <View
      onLayout={onLayout}
      style={showAsCard ? [shared.cardContainerBorder, { borderLeftColor: borderColor }] : styles.detail}
    >
      <CPressableCard label={`${OPEN_MESSAGE_LABEL} ${authorName(item)}`.trim()} onPress={onPress && open}>
        {head}
      </CPressableCard>
      {mediaBlock}
      <CPressableCard label={OPEN_MESSAGE_LABEL} onPress={onPress && open} style={styles.section}>
        {body}
      </CPressableCard>
      {keywords.length > 0 ? (
        <View style={styles.wrap}>
          {keywords.map((keyword, index) => (
            <CKeywordItem key={`${keyword.id}-${index}`} item={keyword} onSelect={onPressKeyword} />
          ))}
        </View>
      ) : null}
      {item.attached_socials && item.attached_socials.length > 0 ? (
        <View style={styles.socials}>
          <CSocialsFlatList key={item.id} socials={item.attached_socials} quorvelId={item.id} />
        </View>
      ) : null}
      {attachments.length > 0 ? (
        <View style={styles.wrap}>
          {attachments.map((attachment, index) => (
            <CAttachmentItem key={`${attachment.id ?? 'a'}-${index}`} item={attachment} />
          ))}
        </View>
      ) : null}
      <View style={shared.cardFooter}>
        {item.chat && canComment ? <CCommentPostCount chat={item.chat} /> : null}
        <LikeControl key={item.id} id={item.id} liked={item.is_like === true} count={item.nb_likes ?? 0} />
      </View>
    </View>
  );
});

/**
 * `liked` and `count` come from the shown post and are not copied into state here, so the star
 * changes only when the store's change reaches the card.
 */
interface LikeControlProps {
  id: number;
  liked: boolean;
  count: number;
}

/** The star and the like count; keyed by post, so a recycled row never carries a like under way. */
const LikeControl = memo(function LikeControl({ id, liked, count }: LikeControlProps) {
  const theme = useTheme() ?? themeSpecs;
  const likeQuorvel = useStore((s) => s.likeQuorvel);
  // A like needs the service: without it the card says so (a refusal stays unreported).
  const [unreachable, setUnreachable] = useState<string | undefined>();
  // An earlier message is cleared first, so a new attempt does not start under the old failure.
  // The promise is returned to useOnePress, whose `busy` disables the star, and the catch is
  // inside it, so a failed like does not reach the hook as a rejection.
  const like = useOnePress(() => {
    setUnreachable(undefined);
    return likeQuorvel(id).catch((failure: unknown) => {
      // The store has already put the star back.
      logger.warn(
        `The like of post #${id} failed: ${failure instanceof Error ? failure.message : String(failure)}`,
      );
      if (isServiceUnavailable(failure)) setUnreachable(failureText(failure));
    });
  });
  // A liked post shows its star as an image without a handler: a like can be given here, but not
  // taken back.
  return (
    <>
      {unreachable ? (
        <Text style={[styles.unreachable, { color: theme.color.red[700] }]} accessibilityRole="alert">
          {unreachable}
        </Text>
      ) : null}
      {liked ? (
        <View accessible accessibilityRole="image" accessibilityLabel={LIKED_LABEL}>
          <CIcon name="star" size={22} color={theme.color.primary[600]} />
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={LIKE_LABEL}
          onPress={like.onPress}
          disabled={like.busy}
          hitSlop={8}
        >
          <CIcon name="star-outline" size={22} color={theme.color.gray[400]} />
        </Pressable>
      )}
      <Text style={[styles.likes, { color: theme.color.gray[700] }]}>{count}</Text>
    </>
  );
});

/**
 * Within each set the picture and the initials box have the same size, so the head is laid out
 * alike with or without a picture. A site gets 44 by 44 with corners of 8; an author gets 40 by
 * 40, where the radius of 20 makes a circle.
 */
function avatarStyles(theme: typeof themeSpecs, square: boolean) {
  return square ? siteAvatar(theme) : authorAvatar(theme);
}

// The lightest teal of the scale: the initials on it reach AA contrast.
const authorAvatar = (theme: typeof themeSpecs) => ({
  image: styles.avatar,
  container: [styles.avatar, styles.avatarBox, { backgroundColor: theme.color.primary[50] }],
  text: styles.avatarText,
});

/**
 * The background comes last in the container's array, so it is the colour CAvatar finds after
 * flattening and picks the initials' colour against.
 */
const siteAvatar = (theme: typeof themeSpecs) => ({
  image: styles.siteAvatar,
  container: [styles.siteAvatar, styles.avatarBox, { backgroundColor: theme.color.primary[50] }],
  text: styles.avatarText,
});

/**
 * Declared after the components and the avatar helpers that use it, which works because they read
 * it only when they run, once the module has loaded. Reading it while the module loads, above this
 * line, would throw.
 */
const styles = createSheet({
  detail: { backgroundColor: 'transparent' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  headText: { flex: 1, gap: 2 },
  authorName: { fontSize: 15, fontWeight: '700' },
  siteLabel: { fontSize: 16, fontWeight: '700' },
  name: { fontSize: 14, color: '#374151' },
  date: { fontSize: 13, color: '#6b7280' },
  section: { paddingHorizontal: 12, paddingVertical: 10 },
  qa: { gap: 2 },
  bubble: { borderRadius: 12, padding: 10, maxWidth: '90%', alignSelf: 'flex-start' },
  answer: { alignSelf: 'flex-end' },
  signature: { fontSize: 12, color: '#6b7280', marginBottom: 8 },
  right: { alignSelf: 'flex-end' },
  socials: { paddingHorizontal: 12, paddingBottom: 5 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 12, paddingBottom: 10 },
  likes: { fontSize: 14, minWidth: 16 },
  unreachable: { flex: 1, fontSize: 13, textAlign: 'right' },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  siteAvatar: { width: 44, height: 44, borderRadius: 8 },
  avatarBox: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarText: { fontSize: 15, fontWeight: '700' },
});
