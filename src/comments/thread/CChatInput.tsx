import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Platform, Pressable, TextInput, View } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { isCancelled } from '../../core/requests/apiErrors';
import { isStaleAnswer } from '../../core/requests/sessionGeneration';
import { useStore } from '../../core/store/Store';
import { failureText } from '../../core/translation/failureText';
import { translate } from '../../core/translation/TranslationManager';
import { CModal } from '../../ui/dialogs/CModal';
import { useModalRequest } from '../../ui/dialogs/ModalRequest';
import { useOnePress } from '../../ui/hooks/useOnePress';
import { CIcon } from '../../ui/icons/CIcon';
import { useStyles } from '../../ui/styles/useStyles';
import { SEND_LABEL } from '../a11yLabels';
import { ChatState, type Chat } from '../types';
import { createSheet } from '../../ui/styles/createSheet';

/** The field's greatest height; the detail screen leaves this much room under the thread. */
export const CHAT_INPUT_MAX_HEIGHT = 75;
/** The field's smallest height, and the send button's. */
export const CHAT_INPUT_MIN_HEIGHT = 40;

const CANCEL_SLUG = 'cancel';

export interface CChatInputProps {
  chat: Chat;
}

const clampHeight = (height: number) =>
  Math.min(CHAT_INPUT_MAX_HEIGHT, Math.max(CHAT_INPUT_MIN_HEIGHT, Math.ceil(height)));

/** The bar laid over the bottom of the detail screen, for a new comment or the new text of an edited one. */
export function CChatInput({ chat }: CChatInputProps) {
  return chat.state === ChatState.OPEN ? <ChatInputBar chat={chat} /> : null;
}

function ChatInputBar({ chat }: CChatInputProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const messageToUpdate = useStore((s) => s.messageToUpdate);
  const [text, setText] = useState('');
  const [height, setHeight] = useState(CHAT_INPUT_MIN_HEIGHT);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [dialog, mergeDialog] = useModalRequest({ visible: false, title: '', message: '' });
  const field = useRef<TextInput>(null);
  const mounted = useRef(true);
  // The typed text of a failed edit, put back instead of the comment's old text when edit mode resumes.
  const restoreText = useRef<string | null>(null);

  useEffect(() => {
    const store = useStore.getState();
    if (messageToUpdate) {
      setText(restoreText.current ?? messageToUpdate.content ?? '');
      restoreText.current = null;
      store.setCustomAction({
        slug: CANCEL_SLUG,
        label: translate('modal.default.cancel_label'),
        callback: () => {
          useStore.getState().setMessageToEdit(null);
          useStore.getState().removeCustomAction(CANCEL_SLUG);
        },
      });
      field.current?.focus();
    } else {
      setText('');
      setHeight(CHAT_INPUT_MIN_HEIGHT);
      field.current?.blur();
    }
  }, [messageToUpdate]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Edit mode never outlives the input: a comment written later elsewhere must not become an edit.
      const store = useStore.getState();
      if (store.messageToUpdate) store.setMessageToEdit(null);
      store.removeCustomAction(CANCEL_SLUG);
    };
  }, []);

  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    const shown = Keyboard.addListener('keyboardWillShow', (e) => setKeyboardHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardWillHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const content = text.trim();

  const showError = (failure: unknown) =>
    mergeDialog({
      visible: true,
      title: t('modal.error.title'),
      message: failureText(failure),
      validLabel: t('modal.error.valid_label'),
      onValid: () => mergeDialog({ visible: false }),
    });

  // The text as it stands now, for the failure path that runs after the send emptied it.
  const fieldText = useRef(text);
  useLayoutEffect(() => {
    fieldText.current = text;
  }, [text]);

  const { onPress: onSend } = useOnePress(async () => {
    if (!content) return;
    const typed = text;
    const store = useStore.getState();
    const edited = store.messageToUpdate;
    setText('');
    setHeight(CHAT_INPUT_MIN_HEIGHT);
    try {
      if (edited) {
        store.removeCustomAction(CANCEL_SLUG);
        await store.updateMessage({ content });
      } else {
        await store.createMessage({ chat_id: chat.id, content });
      }
    } catch (failure) {
      // An answer dropped or cancelled with its session or thread has nothing to tell the member.
      if (isStaleAnswer(failure) || isCancelled(failure) || !mounted.current) return;
      const now = useStore.getState();
      // The text comes back unless the member has moved on to another comment meanwhile.
      if (edited && now.messageToUpdate === null && !fieldText.current) {
        restoreText.current = typed;
        now.setMessageToEdit(edited);
      } else if (!edited && now.messageToUpdate === null && !fieldText.current) {
        setText(typed);
      }
      showError(failure);
    }
  });

  return (
    <View style={local.overlay}>
      <View style={styles.chatInput?.container}>
        <TextInput
          ref={field}
          value={text}
          onChangeText={setText}
          multiline
          placeholder={t('chat.inputPlaceholder')}
          placeholderTextColor={themeSpecs.color.gray[600]}
          autoCapitalize="sentences"
          autoCorrect
          accessibilityLabel={t('chat.inputPlaceholder')}
          onContentSizeChange={(e) => setHeight(clampHeight(e.nativeEvent.contentSize.height))}
          scrollEnabled={height >= CHAT_INPUT_MAX_HEIGHT}
          style={[styles.chatInput?.textArea, { height, maxHeight: CHAT_INPUT_MAX_HEIGHT }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SEND_LABEL}
          accessibilityState={{ disabled: !content }}
          disabled={!content}
          onPress={onSend}
          style={[content ? styles.buttonPrimary : styles.buttonPrimaryDisabled, local.send]}
        >
          <View style={local.plane}>
            <CIcon name="paper-plane" size={20} color={themeSpecs.color.white} />
          </View>
        </Pressable>
      </View>
      {Platform.OS === 'ios' ? <View style={{ height: keyboardHeight }} /> : null}
      <CModal {...dialog} />
    </View>
  );
}

const local = createSheet({
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  send: {
    width: CHAT_INPUT_MIN_HEIGHT,
    height: CHAT_INPUT_MIN_HEIGHT,
    minHeight: CHAT_INPUT_MIN_HEIGHT,
    paddingHorizontal: 0,
    paddingVertical: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plane: { transform: [{ rotate: '-45deg' }] },
});
