/*
 * Supplies the frame shared by dark full-screen media pages: the two colours, the top bar, the
 * hint strip and the sheet that styles them. Both bars add the device's safe area insets to their
 * own padding, so text keeps clear of a notch or home indicator. The top bar takes its place in
 * the page's flow, while the hint strip floats over the content, lets touches through and reports
 * its measured height so that a page can place things above it.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CIcon, type IconName } from '../../ui/icons/CIcon';
import { createSheet } from '../../ui/styles/createSheet';

export const LIGHT = '#f9fafb';
export const DARK = '#000000';

export interface GalleryTopBarProps {
  title: string;
  /** Shown only when there is a page to go back to. */
  back?: { icon: IconName; label: string; onPress: () => void };
}

/** The dark page's top bar: a centred light title and, when there is one, the way back. */
export function GalleryTopBar({ title, back }: GalleryTopBarProps) {
  // The button starts 4 below the inset and has 4 of padding, so its icon begins at inset + 8,
  // level with the top of the title.
  const insets = useSafeAreaInsets();
  return (
    <View style={[chrome.topBar, { paddingTop: insets.top + 8 }]}>
      {back ? (
        <Pressable
          style={[chrome.back, { top: insets.top + 4 }]}
          onPress={back.onPress}
          accessibilityRole="button"
          accessibilityLabel={back.label}
          hitSlop={8}
        >
          <CIcon name={back.icon} size={28} color={LIGHT} />
        </Pressable>
      ) : null}
      <Text style={chrome.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

export interface GalleryHintsProps {
  icon: ReactNode;
  /**
   * Each line is also its own React key, so the lines must differ from one another.
   */
  lines: string[];
  /**
   * Receives the full laid-out height, bottom inset included, and is called again when the layout
   * changes.
   */
  onHeight?: (height: number) => void;
}

/** The hints at the page's bottom edge, over the pictures. */
export function GalleryHints({ icon, lines, onHeight }: GalleryHintsProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[chrome.hints, { paddingBottom: insets.bottom + 12 }]}
      onLayout={(event: LayoutChangeEvent) => onHeight?.(event.nativeEvent.layout.height)}
      pointerEvents="none"
    >
      {icon}
      <View style={chrome.hintLines}>
        {lines.map((line) => (
          <Text key={line} style={chrome.hint}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The bar's side padding of 56 keeps the title off the back button, which spans 12 to 48 from the
 * left (4 + 28 + 4 wide).
 */
export const chrome = createSheet({
  page: { flex: 1, backgroundColor: DARK },
  topBar: { alignItems: 'center', paddingBottom: 12, paddingHorizontal: 56 },
  back: { position: 'absolute', left: 12, padding: 4, zIndex: 1 },
  title: { color: LIGHT, fontSize: 18, fontWeight: '500' },
  hints: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingTop: 12,
    paddingHorizontal: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  hintLines: { flexShrink: 1 },
  hint: { color: LIGHT, fontSize: 13 },
});
