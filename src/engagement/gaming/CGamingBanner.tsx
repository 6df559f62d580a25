import { Image, type ImageStyle } from 'expo-image';
import { useMemo, type ReactNode } from 'react';
import { View, type StyleProp } from 'react-native';

import { useTheme } from '../../config/ThemeStore';
import { useStore } from '../../core/store/Store';
import { chooseBanner } from './bannerChoice';
import { createSheet } from '../../ui/styles/createSheet';

export interface CGamingBannerProps {
  imageStyle?: StyleProp<ImageStyle>;
  children?: ReactNode;
}

/** The level picture of the brand's banners, with optional content over its top left. */
export function CGamingBanner({ imageStyle, children }: CGamingBannerProps) {
  const banners = useTheme()?.banners;
  const level = useStore((s) => s.user?.active_profile?.level);
  // Chosen when first shown and when the lists or the level change, not on every redraw.
  const picture = useMemo(() => chooseBanner(banners, level, new Date()), [banners, level]);

  if (!picture) {
    return children ? <View style={layout.bare}>{children}</View> : null;
  }
  return (
    <View style={layout.frame}>
      <Image
        accessibilityLabel=""
        source={picture}
        contentFit="cover"
        style={[layout.picture, imageStyle]}
        accessible={false}
      />
      {children ? <View style={layout.over}>{children}</View> : null}
    </View>
  );
}

const layout = createSheet({
  frame: { width: '100%', aspectRatio: 3.22 },
  picture: { width: '100%', height: '100%' },
  over: { position: 'absolute', top: 0, left: 0 },
  bare: { alignItems: 'flex-start' },
});
