import { Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useStore } from '../../core/store/Store';
import { AuthorizationManager } from '../../device/roles/AuthorizationManager';
import { preloadWithScreens } from '../../navigation/map/lazyScreen';
import { afterNextFrame } from '../../ui/hooks/afterNextFrame';
import { useOnePress } from '../../ui/hooks/useOnePress';
import { CIcon } from '../../ui/icons/CIcon';
import { lazyReady } from '../../ui/lazy/lazyReady';
import { loadMotion } from '../../ui/motion/loadMotion';
import { useStyles } from '../../ui/styles/useStyles';
import { takeThreadAhead } from '../store/threadAhead';
import { type Chat, type Message } from '../types';
import { CCommentItem } from './CCommentItem';
import { isThreadVisible, visibleMessages } from './commentRules';
import { createSheet } from '../../ui/styles/createSheet';

// The sheet library is only needed once a thread is on screen; it animates with the animation library.
const commentMenu = lazyReady(() => loadMotion().then(() => import('./CCommentMenu')));
// Fetched with the other screens' code after start, so a long press never waits for it.
preloadWithScreens(commentMenu.load);
const CCommentMenu = commentMenu.Component;

/** How long the latest-comments bar stays locked after a refresh. */
export const LOAD_LAST_LOCK_MS = 10_000;

export interface CCommentListProps {
  chat: Chat;
  /** Drawn above the thread's header (the post itself on the detail screen). */
  children?: ReactNode;
  /** Empty space under the last row, so that a bar laid over the bottom hides nothing. */
  bottomSpace?: number;
  /** Laid over the list and under the comment menu (the comment input); drawn with the menu. */
  overlay?: ReactNode;
}

/** How long the thread's first answer may hold back the input and the menu. */
export const EXTRAS_WAIT_MS = 1_000;

const keyOf = (message: Message) => String(message.id);

/** A post's thread: newest first, paged towards older comments, with the menu of the selected one. */
export function CCommentList({ chat, children, bottomSpace = 0, overlay }: CCommentListProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const user = useStore((s) => s.user);
  const moderator = AuthorizationManager.isModeratorOrHigher(user);
  const profileId = user?.active_profile?.id;
  const { chatMessages, page, totalPage } = useStore(
    useShallow((s) => ({
      chatMessages: s.chatMessages,
      page: s.chatMessagesPage,
      totalPage: s.chatMessagesTotalPage,
    })),
  );

  // The thread's first refresh starts with the list.
  const [loading, setLoading] = useState(true);
  const [loadLastShown, setLoadLastShown] = useState(false);
  const [loadLastEnabled, setLoadLastEnabled] = useState(true);
  const [selected, setSelected] = useState<Message | undefined>(undefined);
  // The menu's sheet and the input cost heavy mounts: they come once the thread's first rows are
  // drawn (in a task after that frame, leaving the answer's way free), or after a short wait for a
  // slow answer; the menu comes at once when a comment is chosen before that.
  const [extrasShown, setExtrasShown] = useState(false);
  const unlockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels this thread's fetches when the list goes away or shows another chat.
  const fetches = useRef<AbortController | null>(null);

  // After each latest refresh the bar shows, locked for ten seconds.
  const afterRefresh = useCallback(() => {
    setLoading(false);
    setLoadLastEnabled(false);
    setLoadLastShown(true);
    clearTimeout(unlockTimer.current);
    unlockTimer.current = setTimeout(() => setLoadLastEnabled(true), LOAD_LAST_LOCK_MS);
  }, []);

  const refreshLatest = useCallback(async () => {
    const signal = fetches.current?.signal;
    setLoading(true);
    try {
      await useStore.getState().fetchMessages(chat.id, true, signal);
    } finally {
      // A list gone or moved to another chat keeps no loading state or timer of this one.
      if (!signal?.aborted) afterRefresh();
    }
  }, [chat.id, afterRefresh]);

  useEffect(() => {
    const controller = new AbortController();
    fetches.current = controller;
    const store = useStore.getState();
    // The tap on the post may have asked for the thread already: take that answer.
    let first = takeThreadAhead(chat.id);
    if (!first) {
      // A new thread ends any edit begun under another post.
      store.setMessageToEdit(null);
      store.resetChatMessagesPage();
      first = store.fetchMessages(chat.id, true, controller.signal);
    }
    const showExtras = () => setExtrasShown(true);
    const waitCap = setTimeout(showExtras, EXTRAS_WAIT_MS);
    let cancelExtras: (() => void) | undefined;
    void first.finally(() => {
      if (controller.signal.aborted) return;
      afterRefresh();
      cancelExtras = afterNextFrame(showExtras);
    });
    return () => {
      controller.abort();
      clearTimeout(unlockTimer.current);
      clearTimeout(waitCap);
      cancelExtras?.();
    };
  }, [chat.id, afterRefresh]);

  const { onPress: onLoadLast } = useOnePress(refreshLatest);
  const { onPress: onLoadOld } = useOnePress(async () => {
    const store = useStore.getState();
    if (store.chatMessagesPage >= store.chatMessagesTotalPage) return;
    const signal = fetches.current?.signal;
    setLoading(true);
    try {
      store.incrementChatMessagesPage();
      await store.fetchMessages(chat.id, false, signal);
    } finally {
      if (!signal?.aborted) setLoading(false);
    }
  });

  const messages = useMemo(
    () => visibleMessages(chatMessages, chat.state, moderator, profileId),
    [chatMessages, chat.state, moderator, profileId],
  );
  const visible = isThreadVisible(chat.state, moderator);
  const selectedId = selected?.id;

  const onSelect = useCallback(
    (message: Message) => setSelected((held) => (held?.id === message.id ? undefined : message)),
    [],
  );
  const clearSelection = useCallback(() => setSelected(undefined), []);

  const loadLastLocked = !loadLastEnabled || loading;
  const header = (
    <View>
      {children}
      {visible ? (
        <View style={styles.comments?.headerContainer}>
          <Text style={styles.comments?.headerText} accessibilityRole="header">
            {t('comments.title')}
          </Text>
        </View>
      ) : null}
      {visible && loadLastShown ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('comments.loadLast')}
          accessibilityState={{ disabled: loadLastLocked }}
          disabled={loadLastLocked}
          onPress={onLoadLast}
          style={[styles.comments?.loadContainer, !loadLastEnabled && local.locked]}
        >
          <Text style={styles.comments?.loadText}>{t('comments.loadLast')}</Text>
        </Pressable>
      ) : null}
    </View>
  );

  const empty = (
    <View style={styles.comments?.emptyContainer}>
      {loading ? (
        <ActivityIndicator
          size="large"
          color={themeSpecs.color.primary[600]}
          accessibilityRole="progressbar"
        />
      ) : (
        <>
          <CIcon name="chatbubbles-outline" size={40} color={themeSpecs.color.gray[400]} />
          <Text style={styles.comments?.emptyText}>{t('comments.empty')}</Text>
        </>
      )}
    </View>
  );

  const footer = (
    <View style={{ paddingBottom: bottomSpace }}>
      {messages.length === 0 ? null : (
        <View style={styles.comments?.footerContainer}>
          {page >= totalPage ? (
            <Text style={styles.comments?.footerText}>{t('comments.end')}</Text>
          ) : loading ? (
            <ActivityIndicator color={themeSpecs.color.primary[600]} accessibilityRole="progressbar" />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('comments.loadOld')}
              onPress={onLoadOld}
              style={styles.buttonPrimaryOutline}
            >
              <Text style={styles.comments?.loadText}>{t('comments.loadOld')}</Text>
            </Pressable>
          )}
        </View>
      )}
    </View>
  );

  return (
    <View style={local.fill}>
      {/* A plain scrolling column: a thread comes ten comments a page, and a recycling list would
          measure its window and lay its rows out in a second pass before the first comments show. */}
      <ScrollView style={local.fill} keyboardShouldPersistTaps="handled">
        {header}
        {messages.length === 0
          ? empty
          : messages.map((message) => (
              <CCommentItem
                key={keyOf(message)}
                message={message}
                isSelected={message.id === selectedId}
                onPress={onSelect}
              />
            ))}
        {footer}
      </ScrollView>
      {extrasShown ? overlay : null}
      {extrasShown || selected !== undefined ? (
        <Suspense fallback={null}>
          <CCommentMenu message={selected} show={selected !== undefined} onClose={clearSelection} />
        </Suspense>
      ) : null}
    </View>
  );
}

const local = createSheet({
  fill: { flex: 1 },
  locked: { opacity: 0.2 },
});
