import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { Chat } from '../types';
import { CChatInput, CHAT_INPUT_MAX_HEIGHT } from './CChatInput';
import { CCommentList } from './CCommentList';
import { createSheet } from '../../ui/styles/createSheet';

export interface CCommentThreadProps {
  /** The post's thread (see `readChat`). */
  chat: Chat;
  /** Drawn above the thread and scrolled with it: the post itself. */
  children?: ReactNode;
}

/**
 * One post's thread as the detail screen holds it: the list (with the post above it and room under it
 * for the input), the comment menu, and the input over the bottom edge while the thread is open.
 */
export function CCommentThread({ chat, children }: CCommentThreadProps) {
  return (
    // A thread of another post starts with fresh screen state (selection, lock, loading).
    <View key={chat.id} style={local.fill}>
      {/* The input lies under the menu sheet, so an open menu is never hidden by it. */}
      <CCommentList chat={chat} bottomSpace={CHAT_INPUT_MAX_HEIGHT} overlay={<CChatInput chat={chat} />}>
        {children}
      </CCommentList>
    </View>
  );
}

const local = createSheet({ fill: { flex: 1 } });
