/*
 * Draws one attachment of a post as a pressable row, an icon beside its description. The address
 * is worked out only when the row is pressed: the item and the theme's base address go through
 * attachmentAddress, and its result goes on to openWebAddress. CMessageItem draws one such row for
 * each attached file and link.
 */
import { memo, useCallback } from 'react';
import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { openWebAddress } from '../../device/links/openWebAddress';
import { CIcon } from '../../ui/icons/CIcon';
import { useStyles } from '../../ui/styles/useStyles';
import { memberText } from '../../ui/text/memberText';
import type { Attachment } from '../types';
import { attachmentAddress } from './cardRules';

export interface CAttachmentItemProps {
  item: Attachment;
  style?: StyleProp<ViewStyle>;
}

/** One attached file or web link; a tap opens it in the browser (web addresses only). */
export const CAttachmentItem = memo(function CAttachmentItem({ item, style }: CAttachmentItemProps) {
  const theme = useTheme() ?? themeSpecs;
  const styles = useStyles();
  const baseUrl = theme.API.url;
  const open = useCallback(() => {
    const address = attachmentAddress(item, baseUrl);
    // With no address for the item the press does nothing, though the row is drawn all the same.
    if (address) openWebAddress(address);
  }, [item, baseUrl]);
  const isFile = item.type === 'FILE';
  const description = memberText(item.description);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={description}
      onPress={open}
      style={[styles.attachmentCardContainer, style]}
    >
      <CIcon name={isFile ? 'attach' : 'open-outline'} size={16} color={theme.color.blue[600]} />
      <Text style={styles.attachmentLabel}>{description}</Text>
    </Pressable>
  );
});
