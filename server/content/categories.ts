/**
 * The demo news categories: eight main categories (their Arabic titles start with different
 * letters), five of them with two to four sub-categories. Ids are stable so that links between
 * the seed content stay valid.
 */
import type { PictureTheme } from './pictures';

export interface CategorySeed {
  id: number;
  title: string;
  parentId: number | null;
}

export interface MainCategorySeed extends CategorySeed {
  parentId: null;
  /** Picture theme of the category's articles. */
  theme: PictureTheme;
}

export const MAIN_CATEGORIES: readonly MainCategorySeed[] = [
  { id: 1, title: 'محليات', parentId: null, theme: 'city' },
  { id: 5, title: 'اقتصاد', parentId: null, theme: 'chart' },
  { id: 8, title: 'رياضة', parentId: null, theme: 'track' },
  { id: 13, title: 'ثقافة وفنون', parentId: null, theme: 'waves' },
  { id: 17, title: 'تكنولوجيا', parentId: null, theme: 'circuit' },
  { id: 18, title: 'صحة', parentId: null, theme: 'pulse' },
  { id: 19, title: 'علوم وبيئة', parentId: null, theme: 'orbit' },
  { id: 22, title: 'سياحة وسفر', parentId: null, theme: 'hills' },
];

export const SUB_CATEGORIES: readonly CategorySeed[] = [
  { id: 2, title: 'خدمات المدينة', parentId: 1 },
  { id: 3, title: 'تعليم', parentId: 1 },
  { id: 4, title: 'نقل ومواصلات', parentId: 1 },
  { id: 6, title: 'أسواق', parentId: 5 },
  { id: 7, title: 'زراعة', parentId: 5 },
  { id: 9, title: 'كرة القدم', parentId: 8 },
  { id: 10, title: 'كرة السلة', parentId: 8 },
  { id: 11, title: 'ألعاب القوى', parentId: 8 },
  { id: 12, title: 'شطرنج', parentId: 8 },
  { id: 14, title: 'موسيقا', parentId: 13 },
  { id: 15, title: 'سينما', parentId: 13 },
  { id: 16, title: 'كتب', parentId: 13 },
  { id: 20, title: 'فضاء', parentId: 19 },
  { id: 21, title: 'بيئة', parentId: 19 },
];

/** All categories in display order: each main category followed by its sub-categories. */
export function orderedCategories(): CategorySeed[] {
  const out: CategorySeed[] = [];
  for (const main of MAIN_CATEGORIES) {
    out.push(main);
    for (const sub of SUB_CATEGORIES) if (sub.parentId === main.id) out.push(sub);
  }
  return out;
}

/** The main category of a category id (itself for a main category). */
export function mainCategoryOf(id: number): MainCategorySeed {
  const sub = SUB_CATEGORIES.find((c) => c.id === id);
  const mainId = sub ? sub.parentId : id;
  const main = MAIN_CATEGORIES.find((c) => c.id === mainId);
  if (!main) throw new Error(`unknown category ${id}`);
  return main;
}
