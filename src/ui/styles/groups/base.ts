/*
 * Turns the theme's sizes and colours into one flat sheet of general-purpose styles. Helpers make
 * plain objects first, the returned literal spreads or calls them, and a single `createSheet` call
 * receives the result. The names become top-level names of the shared sheet beside those of the
 * other groups, and an object holds one value per name, so a new name must not repeat one used
 * there. Nothing here reads the window or the platform; a new look comes only from a new theme
 * object.
 */
import { type ViewStyle } from 'react-native';

import type { ThemeSpecs } from '../../../config/ThemeSpecs';
import { createSheet } from '../createSheet';
import { softShadow, withAlpha } from '../colors';

/** Text, pages, buttons, inputs, icons and layout aids: the styles every screen uses. */
export function baseStyles(theme: ThemeSpecs) {
  const { color: c, padding: p, margin: m, radius: r, border: b, fontSize: fs, fontWeight: fw } = theme;

  // This is a plain object and not a created style, because the button variants spread it. Keys
  // written after the spread win, so a variant must place its own colour or border after
  // `...button`.
  const button: ViewStyle = {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: p.md,
    paddingHorizontal: p.lg,
    borderRadius: r.sm,
  };
  // The border adds to the padding when the height is left to the content: with `b.sm` at 1, an
  // outlined button comes out 2 taller than a filled one holding the same text. The disabled
  // outlines change only the colour, so a button keeps its size when it is switched off.
  const outline = (borderColor: string): ViewStyle => ({ ...button, borderWidth: b.sm, borderColor });
  const square = (size: number) => ({ width: size, height: size, borderRadius: r.sm });

  // Several entries depend on each other. `dropdownContainer` is the positioned parent that `top:
  // '100%'` in `dropdownDropContainer` is measured against, and its `zIndex` of 20 lifts the whole
  // dropdown above a sibling `overlayContainer` at 10; the 30 inside only orders the list among
  // the dropdown's own children. Line heights follow the next larger font size: with `fs.lg` at
  // 18, `textDescription` gets 20. If black is `#000000`, `shadowCard` becomes `2px 2px 6px
  // rgba(0, 0, 0, 0.15)`.
  return createSheet({
    h1: { fontSize: fs.xl, fontWeight: fw.medium, color: c.gray[900] },
    h2: { fontSize: fs.lg, fontWeight: fw.medium, color: c.gray[900] },
    h3: { fontSize: fs.md, fontWeight: fw.medium, color: c.gray[900] },
    text: { fontSize: fs.md, color: c.gray[800] },
    label: { fontSize: fs.md, fontWeight: fw.medium, color: c.gray[700] },
    textDescription: { fontSize: fs.md, color: c.textVariant, lineHeight: fs.lg + 2 },

    pageContainer: { flex: 1, backgroundColor: c.gray[50] },
    container: { flex: 1, padding: p.md },
    headerContainer: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: p.md,
      paddingVertical: p.sm,
    },
    ptMd: { paddingTop: p.md },
    teamHeader: { flexDirection: 'row', alignItems: 'center', gap: m.md, padding: p.md },

    buttonPrimary: { ...button, backgroundColor: c.primary[600] },
    // Grey, not a paler teal: a disabled button must not pass for an enabled one (white text stays AA).
    buttonPrimaryDisabled: { ...button, backgroundColor: c.gray[500] },
    buttonPrimaryOutline: outline(c.primary[600]),
    buttonPrimaryOutlineDisabled: outline(c.gray[500]),
    buttonWhiteOutline: outline(c.gray[50]),
    buttonOutline: outline(c.gray[600]),
    buttonOutlineDisabled: outline(c.gray[400]),

    inputText: {
      backgroundColor: c.gray[200],
      color: c.gray[900],
      borderRadius: r.sm,
      paddingHorizontal: p.md,
      paddingVertical: p.md,
      fontSize: fs.md,
    },

    smallIcon: square(20),
    icon: square(40),
    bigIcon: square(60),

    overlayContainer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10 },
    dividerHorizontal: { height: 1, alignSelf: 'stretch', backgroundColor: c.lightGray },
    dividerVertical: { width: 1, alignSelf: 'stretch', backgroundColor: c.lightGray },
    dividerContainer: { paddingVertical: p.md },
    shadowCard: { boxShadow: softShadow(c.black, 2, 2, 6, 0.15) },

    navbar: {
      height: 60,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: c.background,
    },

    modalContainerBackground: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: withAlpha(c.gray[900], 0.75),
    },
    modalContainerCenter: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: p.lg },
    modalContainer: {
      alignSelf: 'stretch',
      backgroundColor: c.gray[50],
      borderRadius: r.md,
      padding: p.lg,
      gap: m.md,
    },
    modalTitle: { fontSize: fs.lg, fontWeight: fw.bold, color: c.gray[900] },
    modalDescription: { fontSize: fs.md, color: c.gray[700], lineHeight: fs.lg + 2 },

    dropdownContainer: { position: 'relative', zIndex: 20, alignSelf: 'flex-start' },
    dropdownButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: m.sm,
      minHeight: 40,
      paddingVertical: p.sm,
      paddingHorizontal: p.md,
      borderRadius: r.sm,
      borderWidth: b.sm,
      borderColor: c.gray[300],
      backgroundColor: c.white,
    },
    // Placed under the button and over what follows it; its width is the measured button's.
    dropdownDropContainer: {
      position: 'absolute',
      top: '100%',
      left: 0,
      zIndex: 30,
      maxHeight: 200,
      backgroundColor: c.white,
      borderRadius: r.sm,
      borderWidth: b.sm,
      borderColor: c.gray[200],
      boxShadow: softShadow(c.black),
    },
    dropdownSelectItem: {
      paddingVertical: p.md,
      paddingHorizontal: p.md,
      borderBottomWidth: b.sm,
      borderBottomColor: c.gray[100],
    },
    dropdownLabel: { fontSize: fs.md, color: c.gray[900] },
  });
}
