/*
 * Draws a button showing the current item and, while open, a scrolling list of the rows of `data`
 * under it. The component keeps the open flag, the user's choice and the measured button width
 * itself; the caller supplies the items and hears of choices through `onSelect`. Pressing a row
 * stores it, closes the list and then reports it.
 */
import { useState } from 'react';
import { Pressable, ScrollView, Text, View, type LayoutChangeEvent } from 'react-native';

import { useTheme } from '../../config/ThemeStore';
import { useStyles } from '../styles/useStyles';
import { CIcon } from '../icons/CIcon';

export interface DropdownItem {
  label: string;
  default?: boolean;
}

export interface CDropdownProps<T extends DropdownItem> {
  data: T[];
  onSelect?: (item: T) => void;
}

// The list takes the button's width; until the button is measured it is this wide.
const UNMEASURED_WIDTH = 200;

/**
 * The first item marked default wins, else the first of the list; an empty list gives undefined,
 * and the button then shows no text.
 */
function defaultItem<T extends DropdownItem>(data: T[]): T | undefined {
  return data.find((item) => item.default) ?? data[0];
}

/** A one-choice drop-down list. */
export function CDropdown<T extends DropdownItem>({ data, onSelect }: CDropdownProps<T>) {
  const theme = useTheme();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  // Undefined until a row is pressed. From then on it takes precedence over the data's default,
  // even when `data` is replaced.
  const [chosen, setChosen] = useState<T>();
  const [width, setWidth] = useState(UNMEASURED_WIDTH);

  // Until the user chooses, the default follows the data, which may arrive after the first draw.
  const selected = chosen ?? defaultItem(data);

  // Runs for the row already selected too, so `onSelect` can receive the same item twice in a row.
  const choose = (item: T) => {
    setChosen(item);
    setOpen(false);
    onSelect?.(item);
  };
  // Runs again whenever the button's layout changes, which keeps an open list as wide as the
  // button.
  const measure = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.dropdownContainer}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={selected?.label || 'Choisir'}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((isOpen) => !isOpen)}
        onLayout={measure}
        style={styles.dropdownButton}
      >
        <Text style={styles.dropdownLabel}>{selected?.label ?? ''}</Text>
        <CIcon name="chevron-down-outline" size={16} color={theme?.color.gray[900]} />
      </Pressable>
      {open ? (
        <ScrollView style={[styles.dropdownDropContainer, { width }]} nestedScrollEnabled>
          {data.map((item, index) => (
            <Pressable
              key={`${index}-${item.label}`}
              accessibilityRole="menuitem"
              accessibilityLabel={item.label}
              accessibilityState={{ selected: item === selected }}
              onPress={() => choose(item)}
              style={styles.dropdownSelectItem}
            >
              <Text style={styles.dropdownLabel}>{item.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}
