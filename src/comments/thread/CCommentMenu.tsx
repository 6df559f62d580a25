import BottomSheet, {
  BottomSheetHandle,
  BottomSheetView,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { isCancelled } from '../../core/requests/apiErrors';
import { isStaleAnswer } from '../../core/requests/sessionGeneration';
import { useStore } from '../../core/store/Store';
import { failureText } from '../../core/translation/failureText';
import { AuthorizationManager } from '../../device/roles/AuthorizationManager';
import { CLoadingModal } from '../../ui/dialogs/CLoadingModal';
import { CModal } from '../../ui/dialogs/CModal';
import { useModalRequest } from '../../ui/dialogs/ModalRequest';
import { useEscapeCloses } from '../../ui/hooks/closeOnEscape';
import { useFocusWhileOpen } from '../../ui/hooks/focusWhileOpen';
import { useOnePress } from '../../ui/hooks/useOnePress';
import { useStyles } from '../../ui/styles/useStyles';
import { ReportableType, type Message } from '../types';
import { MENU_ENTRY_LABELS, menuEntries, type MenuEntry } from './commentRules';

export interface CCommentMenuProps {
  message?: Message;
  show: boolean;
  onClose?: () => void;
}

export const MENU_SNAP_POINTS = ['25%', '50%'];

const nothing = () => {};

/** The sheet of what the member may do with one comment. */
export function CCommentMenu({ message, show, onClose }: CCommentMenuProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const user = useStore((s) => s.user);
  const setMessageToEdit = useStore((s) => s.setMessageToEdit);
  const switchPublishMessage = useStore((s) => s.switchPublishMessage);
  const deleteMessage = useStore((s) => s.deleteMessage);

  const sheet = useRef<BottomSheet>(null);
  const entriesBox = useRef<View>(null);
  // Mounted only when first needed, maybe for a comment already chosen: then it opens from the start.
  const [initialIndex] = useState(show ? 0 : -1);
  const [loading, setLoading] = useState(false);
  const [dialog, mergeDialog] = useModalRequest({ visible: false, title: '', message: '', onValid: nothing });

  useEffect(() => {
    if (show) sheet.current?.snapToIndex(0);
    else sheet.current?.close();
  }, [show]);

  // While the sheet slides down (the comment already let go), it keeps the entries of the comment it
  // was opened for: shrunk to "Fermer", its content would be measured again and the sheet would rise to
  // the new height instead of closing.
  const [menuMessage, setMenuMessage] = useState(message);
  if (message && message !== menuMessage) setMenuMessage(message);
  const entries = useMemo(
    () => menuEntries(menuMessage, user?.active_profile?.id, AuthorizationManager.isModeratorOrHigher(user)),
    [menuMessage, user],
  );

  const close = useCallback(() => {
    sheet.current?.close();
    onClose?.();
  }, [onClose]);

  // On the web Escape closes the sheet as it closes a dialog, unless a dialog over it takes it.
  useEscapeCloses(show, close, dialog.visible || loading);
  // The keyboard's focus goes into the sheet as it opens, and back to the comment's options after.
  useFocusWhileOpen(show, entriesBox);

  const showError = useCallback(
    (failure: unknown) =>
      mergeDialog({
        visible: true,
        title: t('modal.error.title'),
        message: failureText(failure),
        validLabel: t('modal.error.valid_label'),
        cancellable: false,
        onValid: () => mergeDialog({ visible: false }),
      }),
    [mergeDialog, t],
  );

  const runThenClose = useCallback(
    async (operation: () => Promise<unknown>) => {
      setLoading(true);
      try {
        await operation();
      } catch (failure) {
        if (!isStaleAnswer(failure) && !isCancelled(failure)) showError(failure);
      } finally {
        setLoading(false);
        close();
      }
    },
    [close, showError],
  );

  const { onPress: confirmDelete } = useOnePress(async () => {
    if (!message) return;
    mergeDialog({ visible: false });
    await runThenClose(() => deleteMessage(message));
  });

  const { onPress: switchPublish } = useOnePress(async () => {
    if (message) await runThenClose(() => switchPublishMessage(message));
  });

  const choose = (entry: MenuEntry) => {
    switch (entry) {
      case 'edit':
        if (message) setMessageToEdit(message);
        close();
        return;
      case 'delete':
        mergeDialog({
          visible: true,
          title: t('comments.delete_modal.title'),
          message: t('comments.delete_modal.message'),
          validLabel: t('comments.delete_modal.valid_label'),
          cancellable: true,
          cancelLabel: undefined,
          onValid: confirmDelete,
        });
        return;
      case 'report':
        close();
        if (message) navigation.navigate('Report', { item: { ...message, type: ReportableType.MESSAGE } });
        return;
      case 'publish':
      case 'unpublish':
        switchPublish();
        return;
      case 'close':
        close();
    }
  };

  return (
    <>
      <BottomSheet
        ref={sheet}
        index={initialIndex}
        snapPoints={MENU_SNAP_POINTS}
        enablePanDownToClose
        onClose={onClose}
        // The sheet and its handle are drag surfaces, not controls: screen readers reach the entries
        // (and "close") directly, so the library's unnamed English "adjustable" roles stay out.
        accessible={false}
        // null, not undefined: undefined would bring back the library's defaults.
        accessibilityRole={null as never}
        accessibilityLabel={null as never}
        handleComponent={MenuHandle}
        backgroundComponent={MenuBackground}
      >
        <BottomSheetView style={styles.contextMenu?.container}>
          {/* A closed sheet stays drawn below the screen: out of reach of the keyboard and of screen
              readers until it opens. */}
          <View ref={entriesBox} aria-hidden={!show}>
            {entries.map((entry) => (
              <Pressable
                key={entry}
                accessibilityRole="button"
                accessibilityLabel={t(MENU_ENTRY_LABELS[entry])}
                tabIndex={show ? 0 : -1}
                onPress={() => choose(entry)}
                style={({ pressed }) => [
                  styles.contextMenu?.itemContainer,
                  menuLine,
                  pressed && { backgroundColor: themeSpecs.color.gray[200] },
                ]}
              >
                <Text style={styles.contextMenu?.itemText}>{t(MENU_ENTRY_LABELS[entry])}</Text>
              </Pressable>
            ))}
          </View>
          <View />
        </BottomSheetView>
      </BottomSheet>
      <CModal {...dialog} onCancel={() => mergeDialog({ visible: false })} />
      <CLoadingModal visible={loading} />
    </>
  );
}

const menuLine = { borderTopWidth: 1, borderTopColor: themeSpecs.color.gray[200] };

export default CCommentMenu;

function MenuHandle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole={null as never}
      accessibilityLabel={null as never}
      accessibilityHint={null as never}
    />
  );
}

// The library's own background names itself "Bottom Sheet" as an adjustable control; this one is a
// plain surface of the same look.
function MenuBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return (
    <View pointerEvents={pointerEvents} style={[{ backgroundColor: 'white', borderRadius: 15 }, style]} />
  );
}
