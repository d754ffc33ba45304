/**
 * The two tab rows of the category browser: the main categories above (sorted by the first
 * letter of their titles, descending from left to right, so that an Arabic reader meets them in
 * alphabetical order from the right), the sub-categories of the selected main category below.
 * Every tap selects a category in the news selection and fires its `categoryNotifier`.
 *
 * A row shows at most `TAB_BATCH` tabs at first: those at its right end, where the selection is
 * when the row is built. A longer row has a "more" button at its left end that brings in the next
 * batch, so a long category list never renders hundreds of tabs in one go.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Category } from '../../../Models/category';
import { useArticleProvider } from '../../../Providers/app_state';
import { useContrastColors } from '../../../Helpers/contrast_colors';
import { Fonts } from '../../../toolkit/fonts';
import { useAfterFirstFrame } from '../../../toolkit/hooks';
import { rtl } from '../../../toolkit/rtl';
import { useTabList } from '../../../toolkit/tab_list';

export interface NewsTabBarProps {
  /** Every category, main and sub, in the order of the category request. */
  allCategories: readonly Category[];
}

/** What a main tab whose category has no title shows. */
export const UNTITLED = 'بلا عنوان';
const MAIN_ROW_HEIGHT = 48;
/** How many tabs a row renders at first, and how many more each press of its "more" button adds. */
export const TAB_BATCH = 40;
/** The "more" button's text and its accessibility name. */
export const MORE_TABS = 'المزيد';
export const MORE_TABS_LABEL = 'عرض المزيد من الأقسام';

/** The tabs a row shows now: the last `shown` of `count`, and a "more" action while some are left out. */
function useTabBatches(count: number, version = 0) {
  const [state, setState] = useState({ version, shown: TAB_BATCH });
  // A rebuilt row starts again with one batch.
  const shown = state.version === version ? state.shown : TAB_BATCH;
  const first = Math.max(0, count - shown);
  const more = first > 0 ? () => setState({ version, shown: shown + TAB_BATCH }) : undefined;
  return { first, more };
}

/**
 * The sort key of a main category: the first UTF-16 code unit of its title. A category without a
 * title (or with an empty one) sorts before every other, i.e. at the left end, where it is never
 * the one selected at start unless it is the only one left.
 */
function firstUnit(category: Category): number {
  const title = category.title ?? '';
  return title === '' ? Number.POSITIVE_INFINITY : title.charCodeAt(0);
}

/**
 * Sorts main categories in place, descending by the first code unit of the title; categories
 * whose titles begin alike keep the order of the category list.
 */
export function sortMainCategories(list: Category[]): Category[] {
  return list.sort((a, b) => {
    const ka = firstUnit(a);
    const kb = firstUnit(b);
    return ka === kb ? 0 : kb > ka ? 1 : -1;
  });
}

export function NewsTabBar({ allCategories }: NewsTabBarProps) {
  const articleProvider = useArticleProvider({ listen: false });
  const colors = useContrastColors();
  const other = colors.categoryOther;
  const BLUE = colors.categorySelected;
  const [mainCategories] = useState(() => allCategories.filter((c) => c.parentCategory === null));
  sortMainCategories(mainCategories);
  const [mainIndex, setMainIndex] = useState(mainCategories.length - 1);
  // Every notification of the sub-row flag rebuilds the sub row, whose selection is then the last tab.
  const [showSubTabs, setShowSubTabs] = useState({ value: false, version: 0 });
  const [subIndex, setSubIndex] = useState(0);

  const subCategoriesOf = (index: number): Category[] => {
    const main = mainCategories[index];
    return main === undefined ? [] : (Category.SubCategories(allCategories, main) ?? []);
  };

  const selectCategory = (mainAt: number, index: number, isSub = false) => {
    const subs = subCategoriesOf(mainAt);
    const category = isSub ? subs[index] : subs.length === 0 ? mainCategories[index] : subs[subs.length - 1];
    if (category === undefined) return;
    articleProvider.setselectedCategory(category);
    articleProvider.categoryNotifier.notify();
  };

  const showMain = (index: number) => {
    const subs = subCategoriesOf(index);
    setShowSubTabs((old) => ({ value: subs.length > 0, version: old.version + 1 }));
    setSubIndex(Math.max(0, subs.length - 1));
    selectCategory(index, index);
  };

  useAfterFirstFrame(() => {
    if (mainCategories.length === 0) return;
    const start = mainCategories.length - 1;
    const subs = subCategoriesOf(start);
    setShowSubTabs((old) => ({ value: subs.length > 0, version: old.version + 1 }));
    if (subs.length > 0) {
      setSubIndex(subs.length - 1);
      selectCategory(start, subs.length - 1, true);
    } else {
      selectCategory(start, start);
    }
  });

  const subCategories = subCategoriesOf(mainIndex);
  const mainBatches = useTabBatches(mainCategories.length);
  const subBatches = useTabBatches(subCategories.length, showSubTabs.version);
  const mainTabs = useTabList(mainCategories.length, mainIndex);
  const subTabs = useTabList(subCategories.length, subIndex);
  const chooseMain = (index: number) => {
    setMainIndex(index);
    showMain(index);
  };
  const chooseSub = (index: number) => {
    setSubIndex(index);
    selectCategory(mainIndex, index, true);
  };

  return (
    <View testID="news-tab-bar" style={styles.bar}>
      <TabRow testID="news-main-tabs" label="الأقسام" height={MAIN_ROW_HEIGHT} onMore={mainBatches.more}>
        {mainCategories.slice(mainBatches.first).map((category, at) => {
          const index = mainBatches.first + at;
          const selected = index === mainIndex;
          const title = category.title ?? '';
          return (
            <Pressable
              key={`${category.id ?? ''}-${index}`}
              {...mainTabs.tabProps(index, () => chooseMain(index))}
              testID={`news-main-tab-${index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              accessibilityLabel={title === '' ? UNTITLED : title}
              onPress={() => chooseMain(index)}
              style={styles.mainTab}
            >
              <Text
                style={[
                  styles.label,
                  rtl,
                  selected ? { color: BLUE, fontSize: 20 } : { color: other, fontSize: 15 },
                ]}
              >
                {title === '' ? UNTITLED : title}
              </Text>
            </Pressable>
          );
        })}
      </TabRow>
      {showSubTabs.value && subCategories.length > 0 ? (
        <TabRow key={showSubTabs.version} testID="news-sub-tabs" label="الأقسام الفرعية" onMore={subBatches.more}>
          {subCategories.slice(subBatches.first).map((category, at) => {
            const index = subBatches.first + at;
            const selected = index === subIndex;
            const title = category.title ?? '';
            return (
              <Pressable
                key={`${category.id ?? ''}-${index}`}
                {...subTabs.tabProps(index, () => chooseSub(index))}
                testID={`news-sub-tab-${index}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                accessibilityLabel={title === '' ? UNTITLED : title}
                onPress={() => chooseSub(index)}
                style={styles.subTab}
              >
                <View>
                  <Text style={[styles.label, rtl, { fontSize: 15, color: selected ? BLUE : other }]}>
                    {title === '' ? UNTITLED : title}
                  </Text>
                  <View style={[styles.indicator, selected && { backgroundColor: BLUE }]} />
                </View>
              </Pressable>
            );
          })}
        </TabRow>
      ) : (
        <View testID="news-sub-tabs-empty" />
      )}
    </View>
  );
}

/**
 * A horizontally scrollable row of tabs, laid out left to right; it starts scrolled to its right
 * end, where the selected tab is at first. With `onMore`, a "more" button at its left end (outside
 * the tab list) brings in further tabs. The row is read from the right (its views are in that
 * order, laid out reversed), so the reading order follows an Arabic reader, not the layout.
 */
function TabRow({
  testID,
  label,
  height,
  onMore,
  children,
}: {
  testID: string;
  label: string;
  height?: number;
  onMore?: () => void;
  children: React.ReactNode;
}) {
  const scroll = useRef<ScrollView>(null);
  const atEnd = useRef(false);
  const colors = useContrastColors();
  return (
    <View style={[styles.row, height !== undefined && { height }]}>
      <View
        testID={testID}
        accessibilityRole="tablist"
        accessibilityLabel={label}
        style={styles.tabList}
      >
        <ScrollView
          ref={scroll}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.rowContent}
          onContentSizeChange={() => {
            if (atEnd.current) return;
            atEnd.current = true;
            scroll.current?.scrollToEnd({ animated: false });
          }}
        >
          {/* Drawn left to right but read from the right: the rightmost tab comes first in the
              reading and screen-reader order. */}
          {React.Children.toArray(children).reverse()}
        </ScrollView>
      </View>
      {onMore !== undefined && (
        <Pressable
          testID={`${testID}-more`}
          accessibilityRole="button"
          accessibilityLabel={MORE_TABS_LABEL}
          onPress={onMore}
          style={styles.more}
        >
          <Text style={[styles.label, styles.moreLabel, rtl, { color: colors.categorySelected }]}>
            {MORE_TABS}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'stretch', justifyContent: 'center' },
  row: { flexDirection: 'row-reverse', justifyContent: 'center' },
  tabList: { flex: 1, minWidth: 0, flexDirection: 'row', justifyContent: 'center' },
  more: { paddingHorizontal: 12, justifyContent: 'center', alignSelf: 'stretch' },
  // An action, blue like the app's other text buttons; smaller than the selected tab's label.
  moreLabel: { fontSize: 15 },
  rowContent: { flexGrow: 1, flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'center' },
  mainTab: { paddingHorizontal: 12, justifyContent: 'center', height: MAIN_ROW_HEIGHT },
  subTab: { paddingHorizontal: 12, paddingVertical: 6, justifyContent: 'center' },
  label: { fontFamily: Fonts.regular, textAlign: 'center' },
  indicator: { height: 2, marginTop: 2, alignSelf: 'stretch', backgroundColor: 'transparent' },
});
