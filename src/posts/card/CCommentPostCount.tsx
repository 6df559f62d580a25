/*
 * Draws a post's message count beside an icon for the state of its chat, as a button when a press
 * handler is given and as plain content otherwise. The post card passes no handler.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { CIcon } from '../../ui/icons/CIcon';
import type { QuorvelChat } from '../types';
import { createSheet } from '../../ui/styles/createSheet';

export interface CCommentPostCountProps {
  chat: QuorvelChat;
  onPress?: () => void;
}

/** The comment count of a post; nothing for a hidden thread. */
export const CCommentPostCount = memo(function CCommentPostCount({ chat, onPress }: CCommentPostCountProps) {
  const theme = useTheme() ?? themeSpecs;
  if (chat.state === 'hidden') return null;
  // 'open' gives the filled bubbles and 'closed' the outlined ones; another state shows the number
  // without an icon.
  const icon =
    chat.state === 'open' ? 'chatbubbles' : chat.state === 'closed' ? 'chatbubbles-outline' : undefined;
  const content = (
    <View style={styles.row}>
      {icon ? <CIcon name={icon} size={20} color={theme.color.gray[400]} /> : null}
      <Text style={[styles.count, { color: theme.color.gray[600] }]}>{chat.nb_messages}</Text>
    </View>
  );
  // Without a handler no Pressable is drawn, so a screen reader does not announce a button that
  // does nothing.
  if (!onPress) return content;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${chat.nb_messages} commentaires`}
      onPress={onPress}
    >
      {content}
    </Pressable>
  );
});

const styles = createSheet({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  count: { fontSize: 14 },
});
