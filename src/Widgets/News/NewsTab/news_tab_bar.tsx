/**
 * The two tab rows of the category browser: the main categories above (sorted by the first
 * letter of their titles, descending from left to right, so that an Arabic reader meets them in
 * alphabetical order from the right), the sub-categories of the selected main category below.
 * Every tap selects a category in the news selection and fires its `categoryNotifier`.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Category } from '../../../Models/category';
import { useArticleProvider } from '../../../Providers/app_state';
import { argb, Fonts, rtl, useAfterFirstFrame, useSoftTheme, useTabList } from '../../../toolkit';

export interface NewsTabBarProps {
  /** Every category, main and sub, in the order of the category request. */
  allCategories: readonly Category[];
}

const BLUE = argb(0xff2196f3);
const OTHER_LIGHT = 'rgba(0,0,0,0.54)';
const OTHER_DARK = argb(0xffffffff);
/** What a main tab whose category has no title shows. */
export const UNTITLED = 'بلا عنوان';
const MAIN_ROW_HEIGHT = 48;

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
  const theme = useSoftTheme();
  const other = theme.brightness === 'dark' ? OTHER_DARK : OTHER_LIGHT;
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
      <TabRow testID="news-main-tabs" label="الأقسام" height={MAIN_ROW_HEIGHT}>
        {mainCategories.map((category, index) => {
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
        <TabRow key={showSubTabs.version} testID="news-sub-tabs" label="الأقسام الفرعية">
          {subCategories.map((category, index) => {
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
 * end, where the selected tab is at first.
 */
function TabRow({
  testID,
  label,
  height,
  children,
}: {
  testID: string;
  label: string;
  height?: number;
  children: React.ReactNode;
}) {
  const scroll = useRef<ScrollView>(null);
  const atEnd = useRef(false);
  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      accessibilityLabel={label}
      style={[styles.row, height !== undefined && { height }]}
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
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'stretch', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  rowContent: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  mainTab: { paddingHorizontal: 12, justifyContent: 'center', height: MAIN_ROW_HEIGHT },
  subTab: { paddingHorizontal: 12, paddingVertical: 6, justifyContent: 'center' },
  label: { fontFamily: Fonts.regular, textAlign: 'center' },
  indicator: { height: 2, marginTop: 2, alignSelf: 'stretch', backgroundColor: 'transparent' },
});
