/*
 * Builds one flat sheet for what a page shows, from the theme and the platform. The constants
 * ahead of the return are plain objects that serve twice: as a style of their own and as the base
 * of a variant that changes a colour or adds an edge or a direction. The platform decides a single
 * value, the bottom margin of `carouselItemContainer`. All names go through one `createSheet` call
 * and none is read here, so on the web this function registers no style by itself.
 */
import { type PlatformOSType, type TextStyle, type ViewStyle } from 'react-native';

import type { ThemeSpecs } from '../../../config/ThemeSpecs';
import { createSheet } from '../createSheet';
import { withAlpha } from '../colors';

/** Cards, media, carousels, alerts, gaming, titles, keywords and avatars. */
export function contentStyles(theme: ThemeSpecs, os: PlatformOSType) {
  const { color: c, padding: p, margin: m, radius: r, border: b, fontSize: fs, fontWeight: fw } = theme;

  // The radius is half the side, which makes a full circle. The selected dot differs in colour
  // alone, so the row of dots does not shift as pages change.
  const dot: ViewStyle = { width: 10, height: 10, borderRadius: 5, backgroundColor: c.gray[200] };
  // `alignSelf` keeps the card as wide as its content where a column parent would stretch it. The
  // selected variant fills with the border's own colour and keeps the border, so selecting a
  // keyword does not move its neighbours.
  const keywordCard: ViewStyle = {
    alignSelf: 'flex-start',
    borderWidth: b.sm,
    borderColor: c.primary[600],
    borderRadius: r.lg,
    paddingVertical: p.sm,
    paddingHorizontal: p.md,
  };
  // The label has the same primary 600 that fills a selected card, so it would vanish there.
  // `keywordCardContainer_Selected` therefore has to be used together with `keywordLabel_Selected`
  // and `keywordDescription_Selected`, which both turn to gray 50.
  const keywordLabel: TextStyle = { fontSize: fs.sm, fontWeight: fw.medium, color: c.primary[600] };
  // Gray 600: the small count must read on the light card (WCAG AA).
  const keywordDescription: TextStyle = { fontSize: fs.sm, color: c.gray[600] };
  // `overflow` clips images and edge strips to the rounded corners. Vertical margins do not
  // collapse in React Native: with `m.sm` at 8, two cards in a column stand 16 apart.
  // `gamingCardContainer` adds the row direction, which lets the 4-wide `gamingCardEdging` stretch
  // over the card's full height.
  const card: ViewStyle = {
    backgroundColor: c.white,
    borderRadius: r.md,
    marginHorizontal: m.md,
    marginVertical: m.sm,
    overflow: 'hidden',
  };
  const avatarLabel: TextStyle = { fontSize: fs.md, fontWeight: fw.bold, color: c.white };

  // Alert styles are meant to be layered: `alertText` sets no colour, `alertTextWhite` and
  // `alertTextBlack` set nothing else, and `alertContainer` has no background, so the caller
  // supplies the fill and picks the matching text. Media boxes get their height from their width
  // through `aspectRatio`, before anything has loaded: at 320 wide, `thumbnail` is 240 high and
  // `videoContainer` 180. The avatar picture and its container repeat the same 40 and 20, so
  // resize them together.
  return createSheet({
    legalNoticeText: { fontSize: fs.md, color: c.gray[800], lineHeight: fs.lg + 4 },
    legalNoticeContainer: { flex: 1, padding: p.lg, backgroundColor: c.white },
    legalNoticeList: { paddingLeft: p.md, gap: m.sm },
    legalNoticeListRow: { flexDirection: 'row', alignItems: 'flex-start', gap: m.sm },

    carouselContainer: { position: 'relative' },
    // Android leaves a hairline under each page of a snapping list; iOS and the web do not.
    carouselItemContainer: { marginBottom: os === 'android' ? -1 : 0 },
    carouselPaginationContainer: {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      gap: m.sm,
      paddingVertical: p.sm,
    },
    carouselPaginationDot: dot,
    carouselPaginationDot_Selected: { ...dot, backgroundColor: c.primary[600] },

    detailContainer: { flex: 1, backgroundColor: c.gray[50] },
    detailInnerContainer: { padding: p.md, gap: m.md },

    cardContainer: card,
    cardContainerBorder: { ...card, borderLeftWidth: 4, borderLeftColor: c.primary[500] },
    cardInnerContainer: { padding: p.md, gap: m.sm },
    cardFooter: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
      gap: m.md,
      paddingHorizontal: p.md,
      paddingBottom: p.md,
    },
    cardHeader: { flexDirection: 'row', alignItems: 'center', gap: m.md, padding: p.md },
    cardText: { fontSize: fs.md, color: c.gray[800], lineHeight: fs.lg + 2 },

    thumbnailContainer: { borderRadius: r.sm, overflow: 'hidden', backgroundColor: c.gray[200] },
    thumbnail: { width: '100%', aspectRatio: 4 / 3 },
    videoContainer: {
      width: '100%',
      aspectRatio: 16 / 9,
      justifyContent: 'center',
      backgroundColor: c.gray[900],
    },
    video: { width: '100%', height: '100%' },

    alertContainer: {
      borderRadius: r.md,
      padding: p.md,
      marginHorizontal: m.md,
      marginVertical: m.sm,
      gap: m.sm,
    },
    alertDateText: { fontSize: fs.sm, fontWeight: fw.medium },
    alertText: { fontSize: fs.md, lineHeight: fs.lg + 2 },
    alertTextWhite: { color: c.gray[50] },
    alertTextBlack: { color: c.gray[900] },

    gamingBannerCard: {
      backgroundColor: c.backgroundGaming,
      borderRadius: r.md,
      overflow: 'hidden',
      marginHorizontal: m.md,
      marginVertical: m.sm,
    },
    gamingBannerBgImage: { width: '100%', aspectRatio: 3.22 },
    gamingBannerTextContainer: { flexDirection: 'row', alignItems: 'center', gap: m.sm, padding: p.md },
    gamingBannerText: { fontSize: fs.lg, fontWeight: fw.bold, color: c.gray[900] },
    gamingBannerIcon: { width: 25, height: 25 },
    gamingCardContainer: { ...card, flexDirection: 'row' },
    gamingCardEdging: { width: 4, backgroundColor: withAlpha(c.primary[600], 0.5) },
    gamingCardTextContainer: { flex: 1, padding: p.md, gap: m.sm },
    gamingCardMainText: { fontSize: fs.lg, fontWeight: fw.bold, color: c.gray[900] },
    gamingCardSubContainer: { flexDirection: 'row', alignItems: 'center', gap: m.sm },
    gamingCardIcon: { width: 18, height: 18 },
    gamingCardSubText: { fontSize: fs.sm, color: c.gray[500] },

    titleCard: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: m.sm,
      paddingHorizontal: p.md,
      paddingVertical: p.sm,
    },
    titleTextSm: { fontSize: fs.md, fontWeight: fw.medium, color: c.gray[800] },
    titleIconCard: { alignItems: 'center', justifyContent: 'center', borderRadius: r.sm },
    titleIconColor: { color: c.primary[600] },
    titleIconMd: { width: 30, height: 30 },
    titleIconSm: { width: 15, height: 15 },

    attachmentCardContainer: {
      alignSelf: 'flex-start',
      flexDirection: 'row',
      alignItems: 'center',
      gap: m.sm,
      borderWidth: b.sm,
      borderColor: c.blue[600],
      borderRadius: r.sm,
      paddingVertical: p.sm,
      paddingHorizontal: p.md,
    },
    attachmentLabel: { fontSize: fs.sm, color: c.blue[600] },
    keywordCardContainer: keywordCard,
    keywordCardContainer_Selected: { ...keywordCard, backgroundColor: c.primary[600] },
    keywordLabel,
    keywordLabel_Selected: { ...keywordLabel, color: c.gray[50] },
    keywordDescription,
    keywordDescription_Selected: { ...keywordDescription, color: c.gray[50] },

    avatarContainer: {
      width: 40,
      height: 40,
      borderRadius: 20,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.primary[50],
    },
    avatar: { width: 40, height: 40, borderRadius: 20 },
    avatarLabel,
    avatarLabelVariant: { ...avatarLabel, color: c.black },
  });
}
