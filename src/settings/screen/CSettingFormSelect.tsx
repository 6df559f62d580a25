/*
 * Renders a setting's options as radio buttons and passes a tap to the store. The component keeps
 * no selection of its own: the filled button and the checked state both come from
 * `option.selected` in the `setting` prop. Because `memo` compares props shallowly, a new choice
 * has to arrive as a new `setting` object to be drawn.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { useStore } from '../../core/store/Store';
import { useStyles } from '../../ui/styles/useStyles';
import type { Setting, SettingOption } from '../types';
import { createSheet } from '../../ui/styles/createSheet';

export interface CSettingFormSelectProps {
  setting: Setting;
  /**
   * Optional, and called after the store action has been invoked; its result is not awaited.
   */
  onSelect?: (setting: Setting, option: SettingOption) => void;
  style?: StyleProp<ViewStyle>;
}

/** One setting as a title and a row of option buttons, the chosen one filled. */
export const CSettingFormSelect = memo(function CSettingFormSelect({
  setting,
  onSelect,
  style,
}: CSettingFormSelectProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const selectedSettingOption = useStore((s) => s.selectedSettingOption);
  const title = t(setting.label);

  return (
    <View style={style}>
      <Text style={styles.label}>{`${title} :`}</Text>
      <View style={local.row} accessibilityRole="radiogroup" accessibilityLabel={title}>
        {setting.options.map((option) => {
          // Each spoken label repeats the title, as in "Qualité des photos : Haute", because two
          // settings can share an option name such as "Moyenne".
          const label = t(option.label);
          return (
            <Pressable
              key={option.id}
              style={[option.selected ? styles.buttonPrimary : styles.buttonPrimaryOutline, local.option]}
              onPress={() => {
                // The store is told first, so `onSelect` runs once the selection has been started.
                selectedSettingOption(setting, option);
                onSelect?.(setting, option);
              }}
              accessibilityRole="radio"
              accessibilityLabel={`${title} : ${label}`}
              accessibilityState={{ checked: option.selected }}
              aria-checked={option.selected}
            >
              <Text style={option.selected ? local.selectedLabel : styles.text}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {setting.help ? <Text style={[styles.textDescription, local.help]}>{t(setting.help)}</Text> : null}
    </View>
  );
});

/**
 * `flex: 1` gives the options of a row equal widths, whatever the length of their labels.
 */
const local = createSheet({
  row: { flexDirection: 'row', gap: 8, marginTop: 8 },
  option: { flex: 1 },
  selectedLabel: { color: '#ffffff', fontWeight: '500' },
  help: { marginTop: 8 },
});
