import { Image } from 'react-native';

import { useTheme } from '../../config/ThemeStore';

/** The edition's square icon at the head of the login and group selection screens. */
export function CEditionIcon() {
  const theme = useTheme();
  if (!theme) return null;
  return (
    <Image
      source={theme.icon}
      accessibilityRole="image"
      accessibilityLabel={theme.title}
      style={{ width: 80, height: 80, borderRadius: theme.radius.sm, marginVertical: theme.margin.xl }}
    />
  );
}
