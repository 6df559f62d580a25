/*
 * Lets the member set the feed's search text, publication filter or keyword, then runs the feed
 * again through the store. The filter lives in the store and the screen keeps only a draft of the
 * text, so control goes from draft to filter, then to the fetch, then to home. That order matters,
 * because the fetch builds its query from the filter as it stands when it starts. The trending
 * keywords are paged separately, and their failures leave the search usable.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { logger } from '../../core/logging/logger';
import { describeFailure } from '../../core/requests/apiErrors';
import { useStore } from '../../core/store/Store';
import type { TxKey } from '../../core/translation/TranslationManager';
import { CLoadingModal } from '../../ui/dialogs/CLoadingModal';
import { COutlinedButton } from '../../ui/controls/COutlinedButton';
import { useOnePress } from '../../ui/hooks/useOnePress';
import { CIcon, type IconName } from '../../ui/icons/CIcon';
import { CKeywordItem } from '../keywords/CKeywordItem';
import type { PublicationFilter } from '../types';
import { createSheet } from '../../ui/styles/createSheet';

/**
 * Each name goes to the store's setFilter, which looks for a flag called `filter` plus that name
 * and falls back to the published one. A misspelt name would therefore choose "Published" without
 * any error.
 */
const FILTER_BUTTONS: { name: PublicationFilter; label: TxKey; icon?: IconName }[] = [
  { name: 'Published', label: 'quorvel.filter.all' },
  { name: 'Pinned', label: 'quorvel.filter.pinned', icon: 'bookmark-outline' },
  { name: 'Liked', label: 'quorvel.filter.liked', icon: 'star-outline' },
];

/** Sets the feed's filters, restarts the feed and opens the home screen, where the results show. */
export function PSearch() {
  const { t } = useTranslation();
  const theme = useTheme() ?? themeSpecs;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [loading, setLoading] = useState(false);
  // The selector builds a new object at each call, so the shallow comparison is what recognises
  // unchanged fields. Without it the object would count as changed each time.
  const filters = useStore(
    useShallow((s) => ({
      search: s.quorvelFilters.search,
      filterPublished: s.quorvelFilters.filterPublished,
      filterPinned: s.quorvelFilters.filterPinned,
      filterLiked: s.quorvelFilters.filterLiked,
      setSearch: s.quorvelFilters.setSearch,
      setFilter: s.quorvelFilters.setFilter,
    })),
  );
  // The typed text stays on this screen until "Rechercher": the feed's filter (and the chip over home)
  // changes only with a search. It follows the filter in force whenever that changes elsewhere (the
  // home chip's cross, a keyword tap), so the screen shows the search in force when opened again.
  const [typed, setTyped] = useState(filters.search);
  // The filter text seen at the last render. The comparison below runs while rendering, not in an
  // effect, so the old draft is not painted beside a new filter, and noting the new text first
  // makes the condition false on the next pass. With "banc" in force and "banc du" typed, clearing
  // the filter elsewhere empties the field.
  const [searchInForce, setSearchInForce] = useState(filters.search);
  if (searchInForce !== filters.search) {
    setSearchInForce(filters.search);
    setTyped(filters.search);
  }
  // Covers the return on which the filter did not change: "pon" typed but not searched gives way
  // to the text in force. The store is read at focus time, because the listener is not renewed
  // when the filter changes and would hold an old value.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        setTyped(useStore.getState().quorvelFilters.search);
      }),
    [navigation],
  );
  const keywords = useStore((s) => s.keywordsPutForward);
  // On page 1 of 2 the button shows, on page 2 of 2 it does not. The counter moves before the
  // request, so the button goes while the last page loads and comes back if that page fails.
  const moreKeywords = useStore(
    (s) => s.keywordsPutForward.length > 0 && s.keywordPutForwardPage < s.keywordPutForwardTotalPage,
  );

  // The page counter has to be moved first, since the store's fetch takes its page from there: 0
  // starts the list again, any other value asks for that page.
  const fetchKeywords = useCallback((restart: boolean) => {
    const store = useStore.getState();
    if (restart) store.resetKeywordPutForwardPage();
    else store.incrementKeywordPutForwardPage();
    // A failed fetch leaves the list as it was, without a message.
    store
      .fetchKeywordsPutForward()
      .catch((failure: unknown) =>
        logger.warn(`The put-forward keywords could not be fetched: ${describeFailure(failure)}`),
      );
  }, []);

  useEffect(() => {
    fetchKeywords(true);
  }, [fetchKeywords]);

  // Filters must be set before this is called. Resetting the page to 0 makes the fetch a restart
  // that does not wait for a page under way, and home opens only once the fetch has completed; a
  // failure skips the navigation.
  const runSearch = useCallback(async () => {
    setLoading(true);
    try {
      const store = useStore.getState();
      store.resetQuorvelPage();
      await store.fetchQuorvels();
      navigation.navigate('HomeDrawer');
    } catch (failure) {
      // The screen stays, so the member can search again.
      logger.warn(`The search could not be run: ${describeFailure(failure)}`);
    } finally {
      // Runs after success and failure alike; otherwise the loading modal would stay over a screen
      // the member still needs.
      setLoading(false);
    }
  }, [navigation]);

  // A search (the button, the keyboard's key or a filter button) applies the typed text; only a changed
  // text is applied, so the same text keeps a keyword filter chosen meanwhile.
  const applyTyped = () => {
    // The comparison comes first because setSearch empties the chosen keywords even when the text
    // is the same. An emptied field counts as a change too: "" over "banc" removes the text from
    // the filter.
    if (typed !== useStore.getState().quorvelFilters.search) filters.setSearch(typed);
  };
  const search = useOnePress(async () => {
    applyTyped();
    await runSearch();
  });
  // The draft is not applied here: setSearch would empty the filter's keywords and so undo the one
  // just tapped.
  const searchKeyword = useOnePress(runSearch);
  // Text and flag are both in the store before the fetch reads them. Choosing "Liked" with "banc"
  // typed asks with `&is_published=1&is_like=1&query_reg=banc`.
  const chooseFilter = useOnePress(async (name: PublicationFilter) => {
    applyTyped();
    filters.setFilter(name);
    await runSearch();
  });

  // The store's setFilter leaves exactly one of these true, so one button is drawn as chosen. The
  // Record type makes a new filter name fail to compile until it has its flag here.
  const selected: Record<PublicationFilter, boolean> = {
    Published: filters.filterPublished,
    Pinned: filters.filterPinned,
    Liked: filters.filterLiked,
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.color.gray[100] }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[styles.title, { color: theme.color.gray[900] }]} accessibilityRole="header">
          {t('search.header.title')}
        </Text>
        <Text style={[styles.description, { color: theme.color.gray[600] }]}>
          {t('search.header.description')}
        </Text>
        <TextInput
          value={typed}
          onChangeText={setTyped}
          placeholder={t('search.input.placeholder')}
          placeholderTextColor={theme.color.gray[600]}
          accessibilityLabel={t('search.input.placeholder')}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="default"
          returnKeyType="search"
          onSubmitEditing={search.onPress}
          style={[
            styles.input,
            {
              borderColor: theme.color.gray[300],
              backgroundColor: theme.color.white,
              color: theme.color.gray[900],
            },
          ]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('search.input.button')}
          onPress={search.onPress}
          style={[styles.button, { backgroundColor: theme.color.primary[600] }]}
        >
          <CIcon name="search" size={18} color={theme.color.white} />
          <Text style={[styles.buttonText, { color: theme.color.white }]}>{t('search.input.button')}</Text>
        </Pressable>

        <Text style={[styles.section, { color: theme.color.gray[900] }]}>
          {t('search.titles.filter_quorvel')}
        </Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filters}>
          {FILTER_BUTTONS.map(({ name, label, icon }) => {
            const on = selected[name];
            const color = on ? theme.color.white : theme.color.gray[800];
            return (
              <Pressable
                key={name}
                accessibilityRole="button"
                accessibilityLabel={t(label)}
                accessibilityState={{ selected: on }}
                onPress={() => chooseFilter.onPress(name)}
                style={[
                  styles.filter,
                  { borderColor: theme.color.primary[600] },
                  on ? { backgroundColor: theme.color.primary[600] } : null,
                ]}
              >
                {icon ? <CIcon name={icon} size={16} color={color} /> : null}
                <Text style={[styles.filterText, { color }]}>{t(label)}</Text>
              </Pressable>
            );
          })}
        </ScrollView>

        {keywords.length > 0 ? (
          <>
            <Text style={[styles.section, { color: theme.color.gray[900] }]}>
              {t('search.titles.trends_for_you')}
            </Text>
            <View style={styles.trends}>
              {keywords.map((keyword) => (
                <View key={keyword.id} style={styles.trend}>
                  <CKeywordItem
                    item={keyword}
                    showNbUses
                    onSelect={searchKeyword.onPress}
                    style={styles.trendChip}
                  />
                </View>
              ))}
            </View>
            {moreKeywords ? (
              <COutlinedButton
                icon="search"
                label={t('keyword.vertical_list.button_more')}
                onPress={() => fetchKeywords(false)}
              />
            ) : null}
          </>
        ) : null}
      </ScrollView>
      <CLoadingModal visible={loading} />
    </View>
  );
}

/**
 * Two trends of 50% fill a row exactly, so the space between them is padding inside each one. A
 * column gap would make the pair wider than the row and wrap the second.
 */
const styles = createSheet({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
  title: { fontSize: 22, fontWeight: '700' },
  description: { fontSize: 15 },
  input: { height: 40, width: '100%', borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, fontSize: 15 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 8,
    paddingVertical: 10,
  },
  buttonText: { fontSize: 15, fontWeight: '700' },
  section: { fontSize: 17, fontWeight: '700', marginTop: 8 },
  filters: { gap: 8 },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  filterText: { fontSize: 14, fontWeight: '600' },
  trends: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  trend: { width: '50%', paddingRight: 8 },
  trendChip: { alignSelf: 'stretch' },
});
