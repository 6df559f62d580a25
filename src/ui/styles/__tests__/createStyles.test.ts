/*
 * Builds the style sheet from the real theme with a fixed window size and checks what screens
 * depend on: that each listed name leads to a filled style, and that a few computed values come
 * out right. Names are kept as dotted strings and resolved at run time by styleAt, then judged by
 * isStyle, so one list covers both flat styles and nested groups. The remaining tests read single
 * values: translucent colours, widths taken from the window and a margin that depends on the
 * platform.
 */
import Color from 'color';

import { themeSpecs, type ThemeSpecs } from '../../../config/ThemeSpecs';
import { createStyles } from '../createStyles';

// Every name the screens refer to; a dotted name is a nested group.
const NAMES = [
  'h1',
  'h2',
  'h3',
  'text',
  'label',
  'textDescription',
  'pageContainer',
  'pages.container',
  'pages.header',
  'container',
  'headerContainer',
  'ptMd',
  'teamHeader',
  'buttonPrimary',
  'buttonPrimaryDisabled',
  'buttonPrimaryOutline',
  'buttonPrimaryOutlineDisabled',
  'buttonWhiteOutline',
  'buttonOutline',
  'buttonOutlineDisabled',
  'inputText',
  'legalNoticeText',
  'legalNoticeContainer',
  'legalNoticeList',
  'legalNoticeListRow',
  'carouselContainer',
  'carouselItemContainer',
  'carouselPaginationContainer',
  'carouselPaginationDot',
  'carouselPaginationDot_Selected',
  'detailContainer',
  'detailInnerContainer',
  'cardContainer',
  'cardContainerBorder',
  'cardInnerContainer',
  'cardFooter',
  'cardHeader',
  'cardText',
  'thumbnailContainer',
  'thumbnail',
  'videoContainer',
  'video',
  'alertContainer',
  'alertDateText',
  'alertText',
  'alertTextWhite',
  'alertTextBlack',
  'gamingBannerCard',
  'gamingBannerBgImage',
  'gamingBannerTextContainer',
  'gamingBannerText',
  'gamingBannerIcon',
  'gamingCardContainer',
  'gamingCardEdging',
  'gamingCardTextContainer',
  'gamingCardMainText',
  'gamingCardSubContainer',
  'gamingCardIcon',
  'gamingCardSubText',
  'titleCard',
  'titleTextSm',
  'titleIconCard',
  'titleIconColor',
  'titleIconMd',
  'titleIconSm',
  'attachmentCardContainer',
  'attachmentLabel',
  'keywordCardContainer',
  'keywordCardContainer_Selected',
  'keywordLabel',
  'keywordLabel_Selected',
  'keywordDescription',
  'keywordDescription_Selected',
  'avatarContainer',
  'avatar',
  'avatarLabel',
  'avatarLabelVariant',
  'modalContainer',
  'modalContainerCenter',
  'modalContainerBackground',
  'modalTitle',
  'modalDescription',
  'drawerHeaderIcon',
  'drawerLabel',
  'drawerLabel_Selected',
  'header.drawer.icon',
  'header.drawer.label',
  'header.drawer.labelSelected',
  'dropdownContainer',
  'dropdownButton',
  'dropdownDropContainer',
  'dropdownSelectItem',
  'dropdownLabel',
  'smallIcon',
  'icon',
  'bigIcon',
  'overlayContainer',
  'dividerHorizontal',
  'dividerVertical',
  'dividerContainer',
  'shadowCard',
  'navbar',
  'quorvel.user.image',
  'quorvel.user.imageContainer',
  'quorvel.user.imageText',
  'quorvel.content.text',
  'quorvel.content.questionAndAnswer.container',
  'quorvel.content.questionAndAnswer.answerBackground',
  'quorvel.content.questionAndAnswer.questionBackground',
  'quorvel.content.questionAndAnswer.pseudo',
  'header.groupImage',
  'header.groupImageContainer',
  'header.groupImageText',
  'setting.user.container',
  'setting.user.image',
  'setting.user.imageContainer',
  'setting.user.imageText',
  'setting.user.groupImage',
  'setting.user.groupImageContainer',
  'setting.user.groupImageText',
  'setting.user.name',
  'setting.user.information',
  'setting.common.container',
  'setting.common.title',
  'setting.common.text',
  'setting.common.slider',
  'setting.common.row.container',
  'setting.common.row.title',
  'profile.avatar',
  'profile.avatarText.container',
  'profile.avatarText.text',
  'profile.header.container',
  'profile.header.innerContainer',
  'profile.header.title',
  'profile.header.buttonMore',
  'profile.header.buttonMoreText',
  'profile.card.rowContainer',
  'profile.card.image',
  'profile.card.imageContainer',
  'profile.card.imageText',
  'profile.card.groupImage',
  'profile.card.groupImageContainer',
  'profile.card.groupImageText',
  'profile.card.descriptionContainer',
  'profile.card.title',
  'profile.card.label',
  'profile.card.actionContainer',
  'site.avatar',
  'site.avatarText.container',
  'site.avatarText.text',
  'site.header.container',
  'site.header.innerContainer',
  'site.header.title',
  'site.header.buttonMore',
  'site.header.buttonMoreText',
  'site.card.rowContainer',
  'site.card.image',
  'site.card.imageContainer',
  'site.card.imageText',
  'site.card.groupImage',
  'site.card.groupImageContainer',
  'site.card.groupImageText',
  'site.card.descriptionContainer',
  'site.card.title',
  'site.card.label',
  'site.card.actionContainer',
  'site.card.squareContainer',
  'site.detailHeader.banner',
  'site.detailHeader.image',
  'site.detailHeader.imageContainer',
  'site.detailHeader.imageText',
  'site.detailHeader.title',
  'site.detailHeader.label',
  'site.detailCard.container',
  'site.detailCard.title',
  'site.detailCard.label',
  'site.detailCard.description',
  'map.container',
  'map.markerIcon',
  'social.card',
  'social.text',
  'social.icon',
  'challenge.card',
  'challenge.text',
  'authorMetadata.card.container',
  'authorMetadata.card.descriptionContainer',
  'authorMetadata.card.title',
  'authorMetadata.card.label',
  'authorMetadata.card.actionContainer',
  'skeleton.view',
  'skeleton.icon',
  'skeleton.text',
  'skeleton.title',
  'chatInput.container',
  'chatInput.textArea',
  'comments.headerContainer',
  'comments.headerText',
  'comments.loadContainer',
  'comments.loadText',
  'comments.authorText',
  'comments.itemContainer',
  'comments.itemHeader',
  'comments.contentContainer.default',
  'comments.contentContainer.published',
  'comments.contentContainer.unpublished',
  'comments.contentContainer.own_published',
  'comments.contentContainer.own_unpublished',
  'comments.contentText.default',
  'comments.contentText.published',
  'comments.contentText.unpublished',
  'comments.contentText.own_published',
  'comments.contentText.own_unpublished',
  'comments.optionsButton',
  'comments.extraContainer',
  'comments.extraText',
  'comments.extraIcon',
  'comments.emptyContainer',
  'comments.emptyIcon',
  'comments.emptyText',
  'comments.footerContainer',
  'comments.footerText',
  'contextMenu.container',
  'contextMenu.itemContainer',
  'contextMenu.itemContainerDisabled',
  'contextMenu.itemText',
  'contextMenu.itemTextDisabled',
];

/**
 * Open on purpose: the paths are plain strings, so the values found through them have no static
 * type, and each test casts what it reads.
 */
type Style = Record<string, unknown>;

/**
 * Follows a dotted path one name at a time: "pages.header" reads `pages` from the sheet, then
 * `header` from that. A missing group gives undefined, which is carried through the remaining
 * names, so a wrong path ends as undefined instead of throwing.
 */
function styleAt(sheet: object, path: string): unknown {
  return path.split('.').reduce<unknown>((group, name) => (group as Style | undefined)?.[name], sheet);
}

// A style holds values; a group in its place would hold only further records.
function isStyle(value: unknown): boolean {
  // The length check is needed because `every` is true for an empty object, which would let an
  // empty style pass. A null value is accepted, but an object or array as a value is not: a listed
  // style that gained a nested value, such as an offset with width and height, would be reported
  // as if it were a group.
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.keys(value).length > 0 &&
    Object.values(value).every((v) => typeof v !== 'object' || v === null)
  );
}

// A narrow phone, so that the sizes tied to the window are told apart from the test machine's.
const phoneTheme: ThemeSpecs = { ...themeSpecs, dimensions: { fullWidth: 390, fullHeight: 844 } };

describe('createStyles', () => {
  // Callers may ask for styles before a theme exists, so undefined must give an empty object and
  // not throw.
  it('is empty while no theme is loaded', () => {
    expect(createStyles(undefined)).toEqual({});
  });

  it('offers every named style of the theme', () => {
    // No platform is passed here, so this also covers the call with the second argument left out.
    const sheet = createStyles(phoneTheme);
    // Keeps the paths that fail and compares them with an empty list, so one failure names every
    // missing or empty style at once.
    expect(NAMES.filter((path) => !isStyle(styleAt(sheet, path)))).toEqual([]);
  });

  // Each row pairs a style with the theme colour its fill must be made from, so a change to the
  // palette moves both sides together.
  it.each([
    ['quorvel.content.questionAndAnswer.questionBackground', themeSpecs.color.primary[500]],
    ['quorvel.content.questionAndAnswer.answerBackground', themeSpecs.color.gray[400]],
  ])('gives %s a quarter-opaque fill', (path, base) => {
    // Parsing the fill makes the check independent of how the colour is written, be it rgba() or
    // another notation.
    const fill = Color((styleAt(createStyles(phoneTheme), path) as Style).backgroundColor as string);
    // The match is exact: an alpha of 0.251 would fail.
    expect(fill.alpha()).toBe(0.25);
    // For a translucent colour, array() adds the alpha as a fourth entry, so slice keeps red,
    // green and blue. The base is not sliced, which relies on the theme colour being opaque.
    expect(fill.rgb().array().slice(0, 3)).toEqual(Color(base).rgb().array());
  });

  it('dims the screen behind a dialog with gray 900 at 0.75', () => {
    // This style sits at the top level of the sheet, so it is read by its typed name and needs no
    // path lookup.
    const backdrop = Color(createStyles(phoneTheme).modalContainerBackground.backgroundColor as string);
    expect(backdrop.alpha()).toBe(0.75);
    // As above, the alpha entry is cut off before the channels are compared with the opaque gray.
    expect(backdrop.rgb().array().slice(0, 3)).toEqual(Color(themeSpecs.color.gray[900]).rgb().array());
  });

  // The expected numbers follow from the 390 wide window of phoneTheme: 130 is a third of it, and
  // the banner takes the full 390. Changing that width means changing these rows.
  it.each([
    ['drawerHeaderIcon', 130],
    ['header.drawer.icon', 130],
    ['site.detailHeader.banner', 390],
  ])('sizes %s from the window width', (path, width) => {
    // If the path led nowhere, reading `width` of undefined would throw, so a renamed style fails
    // here too.
    expect((styleAt(createStyles(phoneTheme), path) as Style).width).toBe(width);
  });

  // `as const` keeps the platform names as literal types; without it `os` would widen to string.
  it.each([
    ['android', -1],
    ['ios', 0],
    ['web', 0],
  ] as const)('sets the carousel item bottom margin on %s to %d', (os, margin) => {
    // Passing the platform as an argument lets one test run cover all three. toBe tells 0 from -0,
    // so a margin computed as a negated zero would fail on ios and web.
    expect(createStyles(phoneTheme, os).carouselItemContainer.marginBottom).toBe(margin);
  });
});
