/*
 * Shows four text fields for the author's details, then stores the details and passes them to the
 * parent. The fields are filled first from what the phone has stored, or else from the signed-in
 * member's record, and neither source may replace text once typing has begun. Each render derives
 * validity and the list of missing fields from the same details, which drive the button and the
 * sentence below it.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useTheme } from '../../config/ThemeStore';
import { logger } from '../../core/logging/logger';
import { StorageManager } from '../../core/storage/StorageManager';
import { useStore } from '../../core/store/Store';
import { useOnePress } from '../../ui/hooks/useOnePress';
import { useStyles } from '../../ui/styles/useStyles';
import type { AuthorMetadatas } from '../types';
import {
  detailsFromUser,
  isAuthorMetadatasValid,
  missingAuthorFields,
  readAuthorMetadatas,
} from './authorRules';
import { createSheet } from '../../ui/styles/createSheet';

export interface CAuthorMetadatasFormProps {
  paddingTop?: number;
  /**
   * Called with valid details only, and after they have been stored.
   */
  onSave: (details: AuthorMetadatas) => void;
}

type Field = keyof AuthorMetadatas;

/**
 * Sets the order on screen. The pseudo is optional: the validity rules look at the other three.
 */
const FIELDS: { field: Field; keyboard: KeyboardTypeOptions }[] = [
  { field: 'pseudo', keyboard: 'default' },
  { field: 'name', keyboard: 'default' },
  { field: 'email', keyboard: 'email-address' },
  { field: 'phone', keyboard: 'phone-pad' },
];

/** Who the author is: kept on the phone for the next post and sent with this one. */
export function CAuthorMetadatasForm({ paddingTop = 0, onSave }: CAuthorMetadatasFormProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const user = useStore((s) => s.user);
  const [details, setDetails] = useState<AuthorMetadatas>({});
  // Nothing stored on the phone: the member's own record fills the fields (and fills them again when
  // it arrives later), so that a member does not type what the service already knows.
  const [nothingStored, setNothingStored] = useState(false);
  // A ref, not state: the pending storage read must see the current value, not that of the render
  // that started it.
  const typed = useRef(false);

  useEffect(() => {
    let live = true;
    StorageManager.getData(StorageManager.AUTHOR_METADATAS)
      .then((stored) => {
        // A read that ends after the member began typing must not overwrite the typing.
        if (!live || typed.current) return;
        // Undefined means that no record was stored, which lets the second effect use the member's
        // record.
        const held = readAuthorMetadatas(stored);
        if (held) setDetails(held);
        else setNothingStored(true);
      })
      .catch((failure: unknown) =>
        logger.warn('author details', failure instanceof Error ? failure.message : failure),
      );
    // A read that ends after the form has gone must not set its state.
    return () => {
      live = false;
    };
  }, []);

  // Runs again when the user changes, and replaces the details as a whole, which is harmless while
  // nothing has been typed.
  useEffect(() => {
    if (nothingStored && !typed.current) setDetails(detailsFromUser(user));
  }, [nothingStored, user]);

  // For example, a phone of 9 characters keeps the button disabled and puts the phone in the
  // missing list; a tenth clears both.
  const valid = isAuthorMetadatasValid(details);
  const missing = missingAuthorFields(details);
  const save = useOnePress(async () => {
    if (!isAuthorMetadatasValid(details)) return;
    // Awaited before onSave, so if the write fails, onSave is not called and the form stays on
    // this step.
    await StorageManager.setData(StorageManager.AUTHOR_METADATAS, details);
    onSave(details);
  });

  // Returns one handler per field. The functional update keeps the other fields even when two
  // changes arrive before a render.
  const change = (field: Field) => (text: string) => {
    typed.current = true;
    setDetails((held) => ({ ...held, [field]: text }));
  };

  return (
    <ScrollView
      contentContainerStyle={{
        paddingTop,
        paddingHorizontal: theme?.padding.md,
        paddingBottom: (theme?.padding.lg ?? 20) * 3,
      }}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <Text style={styles.textDescription}>{t('author_metadata.form.description')}</Text>
      {FIELDS.map(({ field, keyboard }) => (
        <View key={field} style={local.field}>
          <Text style={styles.label} nativeID={`author-${field}`}>
            {t(`author_metadata.form.${field}.label`)}
          </Text>
          <TextInput
            style={styles.inputText}
            value={details[field] ?? ''}
            onChangeText={change(field)}
            placeholder={t(`author_metadata.form.${field}.placeholder`)}
            // Lighter than a typed value: an example must not pass for details already given.
            placeholderTextColor={theme?.color.gray[400]}
            accessibilityLabel={t(`author_metadata.form.${field}.label`)}
            keyboardType={keyboard}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('author_metadata.form.next_step_button')}
        accessibilityState={{ disabled: !valid || save.busy }}
        disabled={!valid || save.busy}
        onPress={save.onPress}
        style={[valid ? styles.buttonPrimary : styles.buttonPrimaryDisabled, local.button]}
      >
        <Text style={local.buttonLabel}>{t('author_metadata.form.next_step_button')}</Text>
      </Pressable>
      {missing.length > 0 ? (
        <Text style={[styles.textDescription, local.missing]} accessibilityLiveRegion="polite">
          {`${t('author_metadata.form.missing.intro')} ${missing
            .map((field) => t(`author_metadata.form.missing.${field}`))
            .join(', ')}.`}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const local = createSheet({
  field: { marginTop: 12, gap: 4 },
  button: { marginTop: 20 },
  missing: { marginTop: 8, textAlign: 'center' },
  buttonLabel: { color: '#fff', fontWeight: '500' },
});
