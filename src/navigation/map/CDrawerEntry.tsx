import { Pressable, Text, View } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { createStyles } from '../../ui/styles/createStyles';
import type { IconName } from './icons';
import { CIcon } from '../../ui/icons/CIcon';
import { createSheet } from '../../ui/styles/createSheet';

const shared = createStyles(themeSpecs);
const { color, margin, padding, radius, border } = themeSpecs;
const ICON_WIDTH = 25;

interface Props {
  label: string;
  icon?: IconName;
  focused?: boolean;
  /** Drawn like a primary button (the login or logout entry). */
  primary?: boolean;
  onPress: () => void;
}

/** One row of the drawer: an icon (or its empty space) and a label. */
export function CDrawerEntry({ label, icon, focused = false, primary = false, onPress }: Props) {
  const tint = primary ? color.gray[50] : focused ? color.primary[600] : color.gray[700];
  const labelStyle = primary
    ? [shared.drawerLabel, { color: tint }]
    : focused
      ? shared.drawerLabel_Selected
      : shared.drawerLabel;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // The icon is a glyph of the icon font: keep it out of the name that screen readers say.
      accessibilityLabel={label}
      accessibilityState={{ selected: focused }}
      // The web build reads none of the state above: the current section is told this way there.
      aria-current={focused ? 'page' : undefined}
      style={[styles.row, primary && styles.primary]}
    >
      <View style={styles.icon}>{icon ? <CIcon name={icon} size={ICON_WIDTH} color={tint} /> : null}</View>
      <Text style={labelStyle}>{label}</Text>
    </Pressable>
  );
}

const styles = createSheet({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: padding.md,
    paddingHorizontal: padding.lg,
    marginHorizontal: margin.md,
    marginVertical: margin.sm,
  },
  icon: { width: ICON_WIDTH, alignItems: 'center', marginRight: margin.lg },
  primary: {
    backgroundColor: color.primary[600],
    borderColor: color.primary[600],
    borderWidth: border.sm,
    borderRadius: radius.sm,
  },
});
