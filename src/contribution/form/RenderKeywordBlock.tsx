/*
 * Draws the keyword part of the post form: a heading with a reload button, then either a row of
 * tappable chips or one message in their place. It keeps no state of its own; the chips, the word
 * being typed and the loading flag come from the parent, and taps go back through the two
 * callbacks. The typed word does not filter anything here, it only decides which message stands in
 * for an empty row.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { useTheme } from '../../config/ThemeStore';
import { CKeywordItem } from '../../posts/keywords/CKeywordItem';
import type { Keyword } from '../../posts/types';
import { CIcon } from '../../ui/icons/CIcon';
import { useStyles } from '../../ui/styles/useStyles';
import type { TypedKeyword } from './keywordRules';
import { createSheet } from '../../ui/styles/createSheet';

export interface RenderKeywordBlockProps {
  /**
   * Expected already narrowed to what should be offered, since they are drawn as given and in this
   * order.
   */
  chips: Keyword[];
  /**
   * Undefined when the cursor is not in a keyword; otherwise its word keeps the sign, so "hello
   * #sun" with the cursor at the end gives "#sun".
   */
  typed: TypedKeyword | undefined;
  loading: boolean;
  onReload: () => void;
  onChoose: (label: string) => void;
}

export function RenderKeywordBlock({ chips, typed, loading, onReload, onChoose }: RenderKeywordBlockProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  // The chip hands back a whole keyword, but the parent's callback takes only the label.
  const choose = useCallback((keyword: Keyword) => onChoose(keyword.label), [onChoose]);
  // Stays null while there are chips, which is what lets the `??` further down fall through to the
  // scrolling row.
  let empty: React.ReactNode = null;
  if (chips.length === 0) {
    // Tested only once the row is known to be empty, so a reload leaves the present chips on
    // screen instead of swapping them for the spinner.
    if (loading) {
      empty = (
        <View style={local.line}>
          <ActivityIndicator
            size="small"
            color={theme?.color.primary[600]}
            accessibilityLabel={t('keyword.form.loading')}
          />
          <Text style={styles.textDescription}>{` ${t('keyword.form.loading')}`}</Text>
        </View>
      );
    } else if (!typed) {
      empty = <Text style={styles.textDescription}>{t('keyword.form.no_suggestion')}</Text>;
    } else {
      // A word is being typed and nothing completes it, so the member learns that it will be added
      // as a new keyword.
      empty = (
        <View>
          <Text style={styles.textDescription}>{t('keyword.form.no_match_to_x', { x: typed.word })}</Text>
          <Text style={styles.textDescription}>{t('keyword.form.will_be_added')}</Text>
        </View>
      );
    }
  }
  return (
    <View style={local.block}>
      <View style={local.title}>
        <Text style={styles.label}>{t('keyword.form.title')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('quorvel.form.keyword_reload')}
          onPress={onReload}
          hitSlop={10}
        >
          <CIcon name="sync-outline" size={20} color={theme?.color.primary[600]} />
        </Pressable>
      </View>
      {empty ?? (
        <ScrollView horizontal keyboardShouldPersistTaps="always" showsHorizontalScrollIndicator={false}>
          {chips.map((chip, index) => (
            // Never drawn as selected and never touching the feed's filter: here a tap writes the label.
            <CKeywordItem
              key={`keyword${chip.id}-${index}`}
              item={chip}
              onSelect={choose}
              overrideOnSelect
              hideSelect
              showSuggested
              style={local.chip}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const local = createSheet({
  block: { gap: 6 },
  title: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  chip: { marginRight: 6 },
});
