/*
 * Shows several vertical pages under one shared header and a tab bar that sticks to the top. The
 * current page writes its scroll position to one shared value, and the header and tab bar are
 * placed from that value. Dragging or flinging the header goes the other way: the aligner scrolls
 * the current list, whose scroll events then update the same value. When a drag or momentum ends,
 * and before a tab change, the aligner remembers the position and brings the other pages in line,
 * so alignment has to run while the old tab is still the active one.
 */
import { memo, useCallback, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, RefreshControl, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  runOnJS,
  useAnimatedReaction,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withDecay,
  type SharedValue,
} from 'react-native-reanimated';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import {
  clampOffset,
  DEFAULT_HEADER_HEIGHT,
  FLING_MIN_SPEED,
  HEADER_DRAG_SLOP,
  itemKeyFor,
  TAB_BAR_HEIGHT,
  tabKind,
  TabTypes,
  type TabDescription,
} from './tabRules';
import { TabAligner, type Scrollable } from './TabAligner';
import { useColumnDimensions } from '../../ui/layout/useColumnDimensions';
import { createSheet } from '../../ui/styles/createSheet';

export interface CScrollableTabViewProps {
  /** The header block, drawn over the top of the pages and scrolled away with them. */
  renderHeader: () => ReactNode;
  headerHeight?: number;
  // The tabs' item types differ from one tab to the next.
  tabs: readonly TabDescription<any>[];
}

interface Route {
  key: string;
  title: string;
}

/**
 * The shared values and callbacks are the same for every page. The current key comes as a shared
 * value, so changing tab does not redraw the pages.
 */
interface PageProps {
  tab: TabDescription<any>;
  headerHeight: number;
  viewportHeight: number;
  background: string;
  currentKey: SharedValue<string>;
  offset: SharedValue<number>;
  register: (key: string, list: Scrollable | null) => void;
  onListDragStart: () => void;
  onListDragEnd: () => void;
  onListFling: (running: boolean) => void;
}

/**
 * A tab that is not a list is still drawn by a list, with this single row, so header and alignment
 * work the same way for both kinds. Kept outside the component so the data keeps its identity
 * between drawings.
 */
const BLOCK_ITEM = [0];

/** One tab's page: a vertical list whose content starts under the header and the tab bar. */
const TabPage = memo(function TabPage({
  tab,
  headerHeight,
  viewportHeight,
  background,
  currentKey,
  offset,
  register,
  onListDragStart,
  onListDragEnd,
  onListFling,
}: PageProps) {
  const key = tab.key;
  const asList = tabKind(tab.type) === TabTypes.TABFLATLIST;
  // Only the current page moves the header.
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      // Aligning the other pages scrolls them too, and their events must not overwrite the
      // position of the page in view.
      if (currentKey.get() === key) offset.set(event.contentOffset.y);
    },
    onBeginDrag: () => {
      // The handlers run on the UI thread, while the callbacks use the aligner, a plain object on
      // the JavaScript side.
      runOnJS(onListDragStart)();
    },
    onEndDrag: () => {
      runOnJS(onListDragEnd)();
    },
    onMomentumBegin: () => {
      runOnJS(onListFling)(true);
    },
    onMomentumEnd: () => {
      runOnJS(onListFling)(false);
    },
  });
  // Hands the aligner null when the list unmounts, after which moves for this key do nothing. The
  // callback has to stay stable, or the list would be unregistered and registered again at each
  // drawing.
  const setRef = useCallback((list: Scrollable | null) => register(key, list), [register, key]);
  const keyExtractor = useMemo(() => (asList ? itemKeyFor(tab) : () => `${key}0`), [asList, tab, key]);
  // A single-block tab gets an undefined item: the 0 held in the one-row data never reaches its
  // renderer.
  const renderItem = useCallback(
    ({ item, index }: { item: unknown; index: number }) =>
      asList ? tab.renderItem({ item, index }) : tab.renderItem({ item: undefined, index: 0 }),
    [asList, tab],
  );
  // The header and tab bar lie over the page, so content and refresh spinner both start below
  // them.
  const top = headerHeight + TAB_BAR_HEIGHT;
  // With a viewport of 700 and a header of 200 the content is at least 900 high, which leaves
  // exactly 200 to scroll.
  const contentStyle = useMemo(
    // Tall enough to scroll the whole header away, however little the page holds.
    () => ({ paddingTop: top, minHeight: viewportHeight + headerHeight }),
    [top, viewportHeight, headerHeight],
  );
  const renderEmpty = tab.renderEmpty;
  const renderFooter = tab.renderFooter;
  return (
    <Animated.FlatList
      // The reanimated list forwards the plain list, which is what the alignment moves.
      ref={setRef as never}
      data={asList ? ((tab.data ?? []) as unknown[]) : BLOCK_ITEM}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ListEmptyComponent={asList && renderEmpty ? renderEmpty() : null}
      ListFooterComponent={asList && renderFooter ? renderFooter() : null}
      onScroll={onScroll}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
      style={{ backgroundColor: background }}
      contentContainerStyle={contentStyle}
      refreshControl={
        asList && tab.onRefresh ? (
          <RefreshControl
            refreshing={tab.refreshing === true}
            onRefresh={tab.onRefresh}
            progressViewOffset={top}
          />
        ) : undefined
      }
      initialNumToRender={3}
      maxToRenderPerBatch={3}
      windowSize={5}
    />
  );
});

/**
 * Tabs under one header: the header leaves with the current page's content and the tab bar then
 * sticks to the top; every page is kept at the same header position when the tabs are aligned.
 */
export function CScrollableTabView({
  renderHeader,
  headerHeight = DEFAULT_HEADER_HEIGHT,
  tabs,
}: CScrollableTabViewProps): ReactElement {
  const theme = useTheme() ?? themeSpecs;
  const window = useColumnDimensions();
  const [layout, setLayout] = useState({ width: window.width, height: window.height });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the held object for an unchanged size avoids another drawing.
    setLayout((held) => (held.width === width && held.height === height ? held : { width, height }));
  }, []);

  const keys = useMemo(() => tabs.map((tab) => tab.key), [tabs]);
  // Undefined until a tab is chosen, which shows the first one. If the chosen tab disappears,
  // indexOf gives -1 and the index is raised to 0, the first tab again.
  const [chosenKey, setChosenKey] = useState<string | undefined>(undefined);
  // The current tab is held by key, so a tab that appears later does not move the member elsewhere.
  const index = Math.max(0, chosenKey === undefined ? 0 : keys.indexOf(chosenKey));
  const activeKey = keys[index] ?? '';

  // Scroll position of the current page, and the one source for the header's and the tab bar's
  // place.
  const offset = useSharedValue(0);
  const currentKey = useSharedValue(activeKey);
  const fling = useSharedValue(0);
  // True only while a header fling drives the list. The reaction below ignores values of the fling
  // when this is false.
  const flingRunning = useSharedValue(false);
  // Created once and kept for the component's life. Changes inside it cause no drawing.
  const [aligner] = useState(() => new TabAligner());
  // Covers changes that come through the props, such as a tab added or a new header height. A tab
  // change has already set the same active key by hand.
  useEffect(() => {
    aligner.configure(keys, activeKey, headerHeight);
    currentKey.set(activeKey);
  }, [aligner, keys, activeKey, headerHeight, currentKey]);

  const register = useCallback(
    (key: string, list: Scrollable | null) => aligner.register(key, list),
    [aligner],
  );
  const syncTabs = useCallback(() => aligner.sync(offset.get()), [aligner, offset]);
  const moveCurrent = useCallback((to: number) => aligner.moveCurrent(to), [aligner]);

  // The flag is lowered before the animation is cancelled, so a late value no longer moves the
  // list. A cancelled decay does not report itself finished, so callers that need the tabs aligned
  // must do that themselves.
  const stopHeaderFling = useCallback(() => {
    if (!flingRunning.get()) return;
    flingRunning.set(false);
    cancelAnimation(fling);
  }, [fling, flingRunning]);

  // Without this the decay would keep pulling the list away from the finger.
  const onListDragStart = useCallback(() => stopHeaderFling(), [stopHeaderFling]);
  // Momentum carries the list beyond the place aligned at the end of the drag, so the tabs are
  // aligned once more when it stops.
  const onListFling = useCallback(
    (running: boolean) => {
      aligner.setListFlinging(running);
      if (!running) syncTabs();
    },
    [aligner, syncTabs],
  );

  // The header fling drives the current list until it leaves the header's range.
  useAnimatedReaction(
    () => fling.get(),
    (value) => {
      if (!flingRunning.get()) return;
      // With a header of 200, a value of 200 still moves the list, while 201 or -1 ends the fling
      // and aligns the tabs.
      if (value > headerHeight || value < 0) {
        flingRunning.set(false);
        cancelAnimation(fling);
        runOnJS(syncTabs)();
        return;
      }
      runOnJS(moveCurrent)(value);
    },
    [headerHeight, syncTabs, moveCurrent],
  );

  // Reached when the decay runs out by itself inside the header's range, where the reaction above
  // has not ended it.
  const onFlingEnd = useCallback(() => {
    flingRunning.set(false);
    syncTabs();
  }, [flingRunning, syncTabs]);

  const headerPan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY([-HEADER_DRAG_SLOP, HEADER_DRAG_SLOP])
        .onTouchesDown(() => {
          // Touching the header stops a running fling even if no drag follows, so the tabs are
          // aligned here and not only at the end of a drag.
          stopHeaderFling();
          syncTabs();
        })
        .onStart(() => {
          aligner.startDrag(offset.get());
        })
        .onUpdate((event) => {
          // The translation is the whole way since the gesture began, not the last step. From a
          // start of 120, a finger 30 lower puts the list at 90.
          aligner.drag(event.translationY);
        })
        .onEnd((event) => {
          syncTabs();
          // The gesture service gives points per second.
          const speed = event.velocityY / 1000;
          // A slow release ends here, with the tabs already aligned just above. A velocity of 500
          // points per second is compared as 0.5.
          if (Math.abs(speed) < FLING_MIN_SPEED) return;
          // The decay starts from the value held here, so it must first be given the list's
          // present position.
          fling.set(offset.get());
          flingRunning.set(true);
          // The sign is turned because an upward finger has a negative velocity but increases the
          // scroll offset: -800 becomes 800.
          fling.set(
            withDecay({ velocity: -event.velocityY }, (finished) => {
              if (finished) runOnJS(onFlingEnd)();
            }),
          );
        }),
    [aligner, fling, flingRunning, offset, onFlingEnd, stopHeaderFling, syncTabs],
  );

  const routes = useMemo<Route[]>(() => tabs.map((tab) => ({ key: tab.key, title: tab.title })), [tabs]);
  const navigationState = useMemo(() => ({ index, routes }), [index, routes]);

  const changeTab = useCallback(
    (next: number) => {
      const key = aligner.keyAt(next);
      // An unknown position or the tab already shown changes nothing.
      if (key === undefined || key === aligner.activeKey) return;
      // Aligned first, so the page shown next holds the header where the member left it.
      syncTabs();
      // The aligner and the shared key switch at once instead of waiting for the effect, so scroll
      // events of the new page count immediately.
      aligner.setActiveKey(key);
      currentKey.set(key);
      // The alignment just done may have stored a new position for this tab. A tab with none
      // starts at 0.
      offset.set(aligner.rememberedFor(key) ?? 0);
      setChosenKey(key);
    },
    [aligner, currentKey, offset, syncTabs],
  );

  const pressTab = useCallback(
    (next: number) => {
      // Presses are ignored while a list still has momentum. A swipe between pages goes straight
      // to changeTab and is not held back here.
      if (aligner.listFlinging) return;
      changeTab(next);
    },
    [aligner, changeTab],
  );

  // Tab keys must be unique: with duplicates the last tab would win here, while indexOf finds the
  // first.
  const tabsByKey = useMemo(() => new Map(tabs.map((tab) => [tab.key, tab])), [tabs]);
  const background = theme.color.gray[100];
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: Route }) => {
      const tab = tabsByKey.get(route.key);
      if (!tab) return null;
      return (
        <TabPage
          tab={tab}
          headerHeight={headerHeight}
          viewportHeight={layout.height}
          background={background}
          currentKey={currentKey}
          offset={offset}
          register={register}
          onListDragStart={onListDragStart}
          onListDragEnd={syncTabs}
          onListFling={onListFling}
        />
      );
    },
    [
      tabsByKey,
      headerHeight,
      layout.height,
      background,
      currentKey,
      offset,
      register,
      onListDragStart,
      syncTabs,
      onListFling,
    ],
  );

  // Header and tab bar use the same clamped offset, so they move as one. With a header of 200 and
  // a clamped offset of 50, the header sits at -50 and the bar at 150.
  const headerStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: -clampOffset(offset.get(), headerHeight) }],
  }));
  const tabBarStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: headerHeight - clampOffset(offset.get(), headerHeight) }],
  }));

  // Turns off the pager's own bar, since the one drawn below has to move with the header.
  const renderTabBar = useCallback(() => null, []);
  const initialLayout = useMemo(() => ({ width: window.width }), [window.width]);

  return (
    <View style={local.frame} onLayout={onLayout}>
      <TabView
        navigationState={navigationState}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        onIndexChange={changeTab}
        initialLayout={initialLayout}
      />
      <GestureDetector gesture={headerPan}>
        <Animated.View style={[local.header, { height: headerHeight }, headerStyle]}>
          {renderHeader()}
        </Animated.View>
      </GestureDetector>
      <Animated.View style={[local.tabBar, { backgroundColor: theme.color.white }, tabBarStyle]}>
        <View style={local.tabRow} accessibilityRole="tablist">
          {tabs.map((tab, position) => (
            <TabLabel
              key={tab.key}
              title={tab.title}
              position={position}
              selected={position === index}
              color={theme.color.gray[900]}
              indicator={theme.color.primary[500]}
              onPress={pressTab}
            />
          ))}
        </View>
      </Animated.View>
    </View>
  );
}

interface TabLabelProps {
  title: string;
  position: number;
  selected: boolean;
  color: string;
  indicator: string;
  onPress: (position: number) => void;
}

/**
 * The position is bound inside the label so that all labels can share one press handler. A tab
 * change then redraws only the labels whose selection changed.
 */
const TabLabel = memo(function TabLabel({
  title,
  position,
  selected,
  color,
  indicator,
  onPress,
}: TabLabelProps) {
  const press = useCallback(() => onPress(position), [onPress, position]);
  return (
    <Pressable
      onPress={press}
      style={local.tab}
      accessibilityRole="tab"
      accessibilityLabel={title}
      aria-selected={selected}
    >
      {/* Half opacity would leave the other tabs' titles below the readable contrast: they are drawn in
          a lighter gray instead, and the indicator marks the current one. */}
      <Text
        style={[local.tabText, { color: selected ? color : themeSpecs.color.gray[600] }]}
        numberOfLines={1}
      >
        {title}
      </Text>
      <View style={[local.indicator, { backgroundColor: selected ? indicator : 'transparent' }]} />
    </Pressable>
  );
});

/**
 * The frame clips the header as it slides up. Header and bar are taken out of the layout, which is
 * why the pages need their top padding.
 */
const local = createSheet({
  frame: { flex: 1, overflow: 'hidden' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  tabBar: { position: 'absolute', top: 0, left: 0, right: 0, height: TAB_BAR_HEIGHT },
  tabRow: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 16 },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
});
