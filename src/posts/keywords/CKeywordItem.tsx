import { memo, useCallback } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { useStore } from '../../core/store/Store';
import { CIcon } from '../../ui/icons/CIcon';
import { useStyles } from '../../ui/styles/useStyles';
import { memberText } from '../../ui/text/memberText';
import { REMOVE_FILTER_LABEL } from '../a11yLabels';
import type { Keyword } from '../types';

export interface CKeywordItemProps {
  item: Keyword;
  onSelect?: (keyword: Keyword) => unknown;
  /** Skip the feed filter's toggle before `onSelect`. */
  overrideOnSelect?: boolean;
  hideSelect?: boolean;
  showDeleteLabel?: boolean;
  showNbUses?: boolean;
  showSuggested?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A keyword chip; a tap first toggles the keyword in the feed's filter, then runs `onSelect`. */
export const CKeywordItem = memo(function CKeywordItem({
  item,
  onSelect,
  overrideOnSelect = false,
  hideSelect = false,
  showDeleteLabel = false,
  showNbUses = false,
  showSuggested = false,
  style,
}: CKeywordItemProps) {
  const { t } = useTranslation();
  const theme = useTheme() ?? themeSpecs;
  const styles = useStyles();
  const toggleKeyword = useStore((s) => s.quorvelFilters.toggleKeyword);
  const selectedLook = item.selected === true && !hideSelect;

  const press = useCallback(() => {
    if (!onSelect) return;
    if (!overrideOnSelect) toggleKeyword(item.id);
    return onSelect(item);
  }, [onSelect, overrideOnSelect, toggleKeyword, item]);

  const descriptionStyle = selectedLook ? styles.keywordDescription_Selected : styles.keywordDescription;
  const content = (
    <>
      <View>
        <Text style={selectedLook ? styles.keywordLabel_Selected : styles.keywordLabel}>
          {memberText(item.label)}
        </Text>
        {showNbUses ? (
          <Text style={descriptionStyle}>
            {item.nbUses
              ? t('keyword.item.used_x_times', { x: item.nbUses })
              : t('keyword.item.used_0_times')}
          </Text>
        ) : null}
        {showSuggested && item.suggest === true ? (
          <Text style={descriptionStyle}>{t('keyword.item.suggested')}</Text>
        ) : null}
      </View>
      {showDeleteLabel ? (
        <CIcon
          name="close"
          size={18}
          color={item.selected === true ? theme.color.gray[50] : theme.color.gray[500]}
        />
      ) : null}
    </>
  );
  const frame = [
    selectedLook ? styles.keywordCardContainer_Selected : styles.keywordCardContainer,
    { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 6 },
    style,
  ];
  if (!onSelect) return <View style={frame}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={showDeleteLabel ? `${REMOVE_FILTER_LABEL} ${item.label}` : item.label}
      accessibilityState={{ selected: item.selected === true }}
      onPress={press}
      style={frame}
    >
      {content}
    </Pressable>
  );
});
