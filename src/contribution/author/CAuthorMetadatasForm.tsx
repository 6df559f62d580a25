import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { useTheme } from '../../config/ThemeStore';
import { logger } from '../../core/logging/logger';
import { StorageManager } from '../../core/storage/StorageManager';
import { useOnePress } from '../../ui/hooks/useOnePress';
import { useStyles } from '../../ui/styles/useStyles';
import type { AuthorMetadatas } from '../types';
import { isAuthorMetadatasValid, readAuthorMetadatas } from './authorRules';

export interface CAuthorMetadatasFormProps {
  paddingTop?: number;
  onSave: (details: AuthorMetadatas) => void;
}

type Field = keyof AuthorMetadatas;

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
  const [details, setDetails] = useState<AuthorMetadatas>({});
  const typed = useRef(false);

  useEffect(() => {
    let live = true;
    StorageManager.getData(StorageManager.AUTHOR_METADATAS)
      .then((stored) => {
        // A read that ends after the member began typing must not overwrite the typing.
        if (live && !typed.current) setDetails(readAuthorMetadatas(stored) ?? {});
      })
      .catch((failure: unknown) =>
        logger.warn('author details', failure instanceof Error ? failure.message : failure),
      );
    return () => {
      live = false;
    };
  }, []);

  const valid = isAuthorMetadatasValid(details);
  const save = useOnePress(async () => {
    if (!isAuthorMetadatasValid(details)) return;
    await StorageManager.setData(StorageManager.AUTHOR_METADATAS, details);
    onSave(details);
  });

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
    </ScrollView>
  );
}

const local = StyleSheet.create({
  field: { marginTop: 12, gap: 4 },
  button: { marginTop: 20 },
  buttonLabel: { color: '#fff', fontWeight: '500' },
});
