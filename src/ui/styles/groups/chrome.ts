/*
 * Builds the navigation styles as a nested object whose leaves are sheets. The drawer's logo and
 * two label styles are made once and used twice, at the top level and under `header.drawer`, so a
 * change to one of those constants reaches both places.
 */
import { type ImageStyle, type TextStyle } from 'react-native';

import type { ThemeSpecs } from '../../../config/ThemeSpecs';
import { createSheet } from '../createSheet';
import { softShadow } from '../colors';

/** Page frames, the drawer and the screen header. */
export function chromeStyles(theme: ThemeSpecs) {
  // `fullWidth` is read while the sheet is built, so the logo keeps its size until another theme
  // is set: at 360 it is 120 wide and about 34 high.
  const { color: c, padding: p, fontSize: fs, fontWeight: fw, dimensions } = theme;

  // The drawer's wide logo takes a third of the window, at the logo's own proportions.
  const drawerIcon: ImageStyle = { width: dimensions.fullWidth / 3, aspectRatio: 3.5, resizeMode: 'contain' };
  const drawerLabel: TextStyle = { fontSize: fs.md, fontWeight: fw.medium, color: c.gray[700] };
  const drawerLabelSelected: TextStyle = { ...drawerLabel, color: c.primary[600] };
  const circle = (size: number) => ({ width: size, height: size, borderRadius: size / 2 });

  // Spreading a sheet reads its names, which on the web registers them right here; `pages` and
  // `header.drawer` are kept whole and wait for their first read.
  return {
    ...createSheet({
      drawerHeaderIcon: drawerIcon,
      drawerLabel,
      drawerLabel_Selected: drawerLabelSelected,
    }),
    pages: createSheet({
      container: { flex: 1, backgroundColor: c.gray[50] },
      header: {
        backgroundColor: c.white,
        paddingHorizontal: p.lg,
        paddingVertical: p.md,
        boxShadow: softShadow(c.black, 0, 2, 4, 0.08),
      },
    }),
    header: {
      ...createSheet({
        groupImage: circle(30),
        groupImageContainer: {
          ...circle(30),
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: c.primary[50],
        },
        groupImageText: { fontSize: fs.sm, fontWeight: fw.bold, color: c.white },
      }),
      drawer: createSheet({
        icon: drawerIcon,
        label: drawerLabel,
        labelSelected: drawerLabelSelected,
      }),
    },
  };
}
