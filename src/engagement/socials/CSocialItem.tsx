/*
 * Draws one link of a post as a pressable button: the network's mark beside the description and,
 * while its challenge is open, a strip below with the challenge text. SocialManager names the
 * network, the theme gives its colour, and a single open flag settles the fill, the text colours,
 * the strip and the spoken label. A press hands a copy of the link to the parent, which opens the
 * address.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { palette } from '../../config/palette';
import { useTheme } from '../../config/ThemeStore';
import { readableText } from '../../ui/styles/colors';
import type { SocialLink } from '../types';
import { ISocial } from './ISocial';
import { hasOpenChallenge, SocialManager } from './SocialManager';
import { createSheet } from '../../ui/styles/createSheet';

export interface CSocialItemProps {
  social: SocialLink;
  onPress: (social: SocialLink) => void;
}

/** One social link button; filled in the network's colour while its challenge is open. */
function CSocialItemBase({ social, onPress }: CSocialItemProps) {
  const { t } = useTranslation();
  const colours = useTheme()?.color ?? palette;
  const network = SocialManager.getSocialNetwork(social);
  const networkColour = colours.socials[network] ?? colours.black;
  // Judged once per render, so the drawing and the hasChallenge value sent on press agree; the
  // list asks its question on true, and completeChallenge does nothing without it.
  const open = hasOpenChallenge(social);
  // Texts keep the network's colour where it reads; a light one (twitter's blue) gives way to dark text.
  const onWhite = readableText(networkColour, colours.white, colours.gray[800]);
  // On the network's fill the text is white or, failing that, black. When closed, the mark keeps
  // the plain network colour while the description takes onWhite.
  const foreground = open ? readableText(colours.white, networkColour, colours.black) : networkColour;
  const textColour = open ? foreground : onWhite;
  const challenge = open ? social.challenge : undefined;
  const gain = challenge ? t('challenge.gain_x_points', { x: challenge.points }) : '';
  // With 50 points this reads "Notre page, Aimez la page +50 points"; a closed challenge leaves
  // the description alone.
  const label = challenge ? `${social.description}, ${challenge.label} ${gain}` : social.description;

  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => onPress({ ...social, hasChallenge: open })}
      style={[
        layout.button,
        { borderColor: networkColour, backgroundColor: open ? networkColour : colours.white },
      ]}
      testID={`social-${social.id}`}
    >
      <View style={layout.line}>
        <ISocial socialType={network} color={foreground} />
        <Text style={[layout.description, { color: textColour }]} numberOfLines={2}>
          {social.description}
        </Text>
      </View>
      {challenge ? (
        <View style={[layout.strip, { borderColor: networkColour, backgroundColor: colours.white }]}>
          <Text style={[layout.challenge, { color: onWhite }]}>{`${challenge.label} ${gain}`}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export const CSocialItem = memo(CSocialItemBase);

const layout = createSheet({
  button: { width: '100%', borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8, paddingHorizontal: 12 },
  description: { flex: 1, fontSize: 14, fontWeight: '500' },
  strip: { borderTopWidth: 1, paddingVertical: 6, paddingHorizontal: 12 },
  challenge: { fontSize: 12, fontWeight: '500' },
});
