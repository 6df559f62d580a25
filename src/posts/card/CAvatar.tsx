/*
 * Shows a picture when imageAddress makes an address out of the given path, and otherwise a box
 * with the initials of the text. The background of that box is settled first, so that
 * initialsColor picks the text colour against what is really drawn. Size and shape come from the
 * caller's styles.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { avatarInitials, imageAddress, initialsColor } from './cardRules';

export interface CAvatarStyles {
  image?: StyleProp<ImageStyle>;
  container?: StyleProp<ViewStyle>;
  text?: StyleProp<TextStyle>;
}

export interface CAvatarProps {
  styles: CAvatarStyles;
  /** The name the initials are made from. */
  text?: string | null;
  /** An image path (relative to the service) or a full address. */
  image?: string | null;
}

/** A picture or, lacking one, initials on a coloured box. */
export const CAvatar = memo(function CAvatar({ styles, text, image }: CAvatarProps) {
  const theme = useTheme() ?? themeSpecs;
  const address = imageAddress(image, theme.API.url);
  if (address) {
    return (
      <Image
        accessibilityLabel=""
        source={{ uri: address }}
        style={styles.image}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessibilityIgnoresInvertColors
      />
    );
  }
  // The container may be an array of styles, as the post card passes it; flattening leaves the
  // last backgroundColor, the one that wins.
  const container = StyleSheet.flatten(styles.container) ?? {};
  // Only a string can be handed to initialsColor, so a missing or non-string colour gives way to
  // primary 50.
  const background =
    typeof container.backgroundColor === 'string' ? container.backgroundColor : theme.color.primary[50];
  return (
    <View style={[styles.container, { backgroundColor: background }]}>
      <Text style={[styles.text, { color: initialsColor(background, theme.color.white, theme.color.black) }]}>
        {avatarInitials(text)}
      </Text>
    </View>
  );
});
