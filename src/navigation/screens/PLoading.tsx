import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { useTheme } from '../../config/ThemeStore';
import { Redirector } from '../redirection/Redirector';
import type { RootStackParamList } from '../routes';

type Props = StackScreenProps<RootStackParamList, 'Loading'>;

/** The first route at start, and the screen behind which the logout and profile switch flows run. */
export function PLoading({ route }: Props) {
  const theme = useTheme();
  const started = useRef(false);
  const redirection = route.params?.redirection;
  const redirectionPayload = route.params?.redirectionPayload;

  useEffect(() => {
    // One flow per showing of the screen, even if it is drawn again with other parameters.
    if (started.current) return;
    started.current = true;
    void Redirector.redirect(redirection, redirectionPayload);
  }, [redirection, redirectionPayload]);

  return (
    <View style={[styles.page, theme && { backgroundColor: theme.color.background }]}>
      {theme?.longIcon ? (
        <Image
          source={theme.longIcon}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel={theme.title}
          style={[
            styles.logo,
            { width: theme.dimensions.fullWidth - 2 * theme.margin.xl, marginHorizontal: theme.margin.xl },
          ]}
        />
      ) : null}
      <ActivityIndicator
        size="large"
        color={theme?.color.primary[600]}
        style={theme && { padding: theme.padding.xl }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The wide logo's own proportions, so that it keeps a height before the image has loaded.
  logo: { aspectRatio: 3.5 },
});
