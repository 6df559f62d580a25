/*
 * Builds a nested object, one branch per area, with sheets at its leaves. Small helpers produce
 * the recurring pieces (circles, initials, badges, white cards), and three larger ones produce
 * whole sheets that `profile` and `site` both use. Each call of those larger helpers makes a
 * separate sheet, so the two areas start from equal values without sharing an object. Editing a
 * helper changes both areas; to change one alone, add to its branch, as `site.card` does with
 * `squareContainer`.
 */
import { type TextStyle, type ViewStyle } from 'react-native';

import type { ThemeSpecs } from '../../../config/ThemeSpecs';
import { createSheet } from '../createSheet';

/** Settings, profiles, sites, the map, social links and the author details. */
export function peopleStyles(theme: ThemeSpecs) {
  const {
    color: c,
    padding: p,
    margin: m,
    radius: r,
    border: b,
    fontSize: fs,
    fontWeight: fw,
    dimensions,
  } = theme;

  // Half the side as radius gives a full circle: `circle(80)` has a radius of 40. The picture and
  // its `initials` placeholder take the same size, so swapping one for the other leaves the layout
  // still.
  const circle = (size: number) => ({ width: size, height: size, borderRadius: size / 2 });
  // A placeholder picture: initials on the primary tint while no image is loaded.
  const initials = (size: number): ViewStyle => ({
    ...circle(size),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.primary[50],
  });
  // The size is passed in because the text has to fit circles of different sizes: `fs.sm` in the
  // 30-wide badge, `fs.md` in a 40 avatar and `fs.xl` in the 80 and 100 pictures.
  const initialsText = (fontSize: number): TextStyle => ({ fontSize, fontWeight: fw.bold, color: c.white });
  // The group badge sits on the lower right of a larger picture.
  const badge = (inset: number): ViewStyle => ({
    ...initials(30),
    position: 'absolute',
    right: inset,
    bottom: inset,
    overflow: 'hidden',
    borderWidth: b.md,
    borderColor: c.white,
  });
  const title: TextStyle = { fontSize: fs.md, fontWeight: fw.bold, color: c.gray[900] };
  // Used as it is for `information` in the settings and on the cards; `site.detailHeader` spreads
  // it to centre the text, which leaves this object unchanged.
  const label: TextStyle = { fontSize: fs.sm, color: c.gray[500] };
  // It carries no padding and no clipping, so each user adds what it needs: `rowCard` clips its
  // picture to the corners, while the text cards add padding and a gap.
  const whiteCard: ViewStyle = {
    backgroundColor: c.white,
    borderRadius: r.md,
    marginHorizontal: m.md,
    marginVertical: m.sm,
  };

  const avatarText = () => createSheet({ container: initials(40), text: initialsText(fs.md) });
  const listHeader = () =>
    createSheet({
      container: { backgroundColor: c.white, padding: p.md },
      innerContainer: {
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: m.md,
      },
      title: { fontSize: fs.lg, fontWeight: fw.bold, color: c.gray[900] },
      buttonMore: {
        flexDirection: 'row',
        alignItems: 'center',
        gap: m.sm,
        paddingVertical: p.sm,
        paddingHorizontal: p.md,
      },
      buttonMoreText: { fontSize: fs.sm, fontWeight: fw.medium, color: c.primary[600] },
    });
  // The picture is a fixed 100 square and `flex: 1` hands the remaining width to the description:
  // in a card 340 wide without an action, that leaves 240, padding included. The picture has
  // square corners of its own; the clipping on `rowContainer` rounds them. The badge is inset by
  // `p.sm` here, and by 0 in `setting.user`.
  const rowCard = () =>
    createSheet({
      rowContainer: { ...whiteCard, flexDirection: 'row', overflow: 'hidden' },
      image: { width: 100, height: 100 },
      imageContainer: {
        width: 100,
        height: 100,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: c.primary[50],
      },
      imageText: initialsText(fs.xl),
      groupImage: circle(30),
      groupImageContainer: badge(p.sm),
      groupImageText: initialsText(fs.sm),
      descriptionContainer: { flex: 1, justifyContent: 'center', gap: m.sm, padding: p.md },
      title,
      label,
      actionContainer: { justifyContent: 'center', paddingHorizontal: p.md },
    });

  // In `site.detailHeader` the margin of -40 is half of the 80-wide picture, so a picture placed
  // right after the banner is centred on the banner's lower edge; change both numbers together.
  // The banner takes its width from the theme when the sheet is built: at 360 it is 135 high.
  // Where a sheet is spread, as in `site.card`, its names are read and so registered at once on
  // the web, whereas `profile.card` is kept whole and waits.
  return {
    setting: {
      user: createSheet({
        container: { alignItems: 'center', gap: m.sm, paddingVertical: p.lg, backgroundColor: c.white },
        image: circle(80),
        imageContainer: initials(80),
        imageText: initialsText(fs.xl),
        groupImage: circle(30),
        groupImageContainer: badge(0),
        groupImageText: initialsText(fs.sm),
        name: { fontSize: fs.lg, fontWeight: fw.bold, color: c.gray[900] },
        information: label,
      }),
      common: {
        ...createSheet({
          container: { ...whiteCard, padding: p.md, gap: m.sm },
          title: { fontSize: fs.lg, fontWeight: fw.bold, color: c.gray[900] },
          text: { fontSize: fs.md, color: c.gray[700] },
          slider: { width: '100%', height: 40 },
        }),
        row: createSheet({
          container: {
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: m.md,
            paddingVertical: p.sm,
          },
          title: { flex: 1, fontSize: fs.md, color: c.gray[800] },
        }),
      },
    },

    profile: {
      ...createSheet({ avatar: circle(40) }),
      avatarText: avatarText(),
      header: listHeader(),
      card: rowCard(),
    },

    site: {
      ...createSheet({ avatar: circle(40) }),
      avatarText: avatarText(),
      header: listHeader(),
      card: { ...rowCard(), ...createSheet({ squareContainer: { width: 100, aspectRatio: 1 } }) },
      detailHeader: createSheet({
        banner: { width: dimensions.fullWidth, aspectRatio: 8 / 3 },
        image: circle(80),
        imageContainer: {
          ...initials(80),
          marginTop: -40,
          alignSelf: 'center',
          borderWidth: b.md,
          borderColor: c.white,
        },
        imageText: initialsText(fs.xl),
        title: { fontSize: fs.xl, fontWeight: fw.bold, color: c.gray[900], textAlign: 'center' },
        label: { ...label, textAlign: 'center' },
      }),
      detailCard: createSheet({
        container: { ...whiteCard, padding: p.md, gap: m.sm },
        title,
        label,
        description: { fontSize: fs.md, lineHeight: fs.lg + 2, color: c.textVariant },
      }),
    },

    map: createSheet({
      container: { width: '100%', height: 250, borderRadius: r.md, overflow: 'hidden' },
      markerIcon: { width: 30, height: 30, color: c.primary[500] },
    }),

    social: createSheet({
      card: {
        flexDirection: 'row',
        alignItems: 'center',
        gap: m.sm,
        borderWidth: b.md,
        borderColor: c.gray[200],
        borderRadius: r.md,
        paddingVertical: p.sm,
        paddingHorizontal: p.md,
      },
      text: { fontSize: fs.sm, fontWeight: fw.medium, color: c.gray[800] },
      icon: { width: 20, height: 20 },
    }),
    challenge: createSheet({
      card: { borderWidth: b.md, borderColor: c.primary[600], borderRadius: r.md, padding: p.md, gap: m.sm },
      text: { fontSize: fs.md, color: c.gray[800] },
    }),

    authorMetadata: {
      card: createSheet({
        container: { ...whiteCard, flexDirection: 'row', gap: m.md, padding: p.md },
        descriptionContainer: { flex: 1, gap: m.sm },
        title,
        label,
        actionContainer: { justifyContent: 'center' },
      }),
    },
  };
}
