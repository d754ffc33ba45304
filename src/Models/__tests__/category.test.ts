/*
 * Covers decoding categories, alone and as a list, and finding the children of a main category
 * within a flat list. Hierarchy exists only through parentCategory, and a decoded parent is a
 * reduced copy with an id and title, not the list's own entry. That is why the SubCategories tests
 * insist on matching by id. Decoding failures are checked by the path of the member that caused
 * them.
 */
import { dataBody } from '../../testing/fake_fetch';
import { Category } from '../category';

describe('Category.FromJSON', () => {
  it.each<[string, Record<string, unknown>]>([
    ['without "parentCategory"', { id: '1', title: 'أخبار' }],
    ['with "parentCategory": null', { id: '1', title: 'أخبار', parentCategory: null }],
  ])('decodes a category %s as a top-level category', (_name, json) => {
    // A missing parentCategory reads as undefined from the JSON, but the record must hold null in
    // both cases, since SubCategories tests for null to recognise a top-level category.
    const category = Category.FromJSON(json);
    expect(category).toMatchObject({ id: '1', title: 'أخبار', parentCategory: null });
  });

  it('builds the parent from its id and title only', () => {
    // The parent here has a parent of its own and an extra member. Both must be dropped, so the
    // chain is never deeper than one level: category 5, parent 1, then null.
    const category = Category.FromJSON({
      id: '5',
      title: 'رياضة محلية',
      parentCategory: { id: '1', title: 'رياضة', parentCategory: { id: '0', title: 'x' }, extra: 1 },
    });
    expect(category.parentCategory).toEqual(new Category({ id: '1', title: 'رياضة' }));
    expect(category.parentCategory?.parentCategory).toBeNull();
  });

  // Rows without an id or title still reach the member under test, because absent text members are
  // accepted as null. A parent given as text is refused, although a missing or null one is fine.
  it.each<[string, Record<string, unknown>, string]>([
    ['a numeric id', { id: 1 }, 'category.id'],
    ['a title object', { title: {} }, 'category.title'],
    ['a parent given as a text', { parentCategory: '1' }, 'category.parentCategory'],
    ['a parent with a numeric id', { parentCategory: { id: 1 } }, 'category.parentCategory.id'],
  ])('fails for %s', (_name, json, path) => {
    expect(() => Category.FromJSON(json)).toThrow(expect.objectContaining({ name: 'DecodeError', path }));
  });

  it('can be created with any field absent, and cannot be changed', () => {
    const blank = new Category();
    expect(blank).toMatchObject({ id: null, title: null, parentCategory: null });
    expect(new Category({ id: '9' })).toMatchObject({ id: '9', title: null, parentCategory: null });
    expect(Object.isFrozen(blank)).toBe(true);
  });
});

describe('Category.ListFromJSON', () => {
  it('decodes data.Categories in array order', () => {
    const body = dataBody('Categories', [
      { id: '1', title: 'أخبار', parentCategory: null },
      { id: '2', title: 'محليات', parentCategory: { id: '1', title: 'أخبار' } },
    ]);
    const list = Category.ListFromJSON(body);
    // The ?? null turns the undefined that optional chaining gives for a top-level category into a
    // plain null for comparison.
    expect(list.map((c) => [c.id, c.parentCategory?.id ?? null])).toEqual([
      ['1', null],
      ['2', '1'],
    ]);
  });

  it('fails as a whole for one bad element', () => {
    // The first element is valid even without a title; the numeric id in the second makes the
    // whole call throw, with index 1 in the path.
    const body = dataBody('Categories', [{ id: '1' }, { id: 2 }]);
    expect(() => Category.ListFromJSON(body)).toThrow(/^data\.Categories\[1\]\.id: /);
  });
});

describe('Category.SubCategories', () => {
  // The children point to separate parent objects that carry just an id, as decoded ones are
  // separate too. Children of news and sport are interleaved in the list, so the tests can tell
  // filtering in list order from grouping.
  const news = new Category({ id: '1', title: 'أخبار' });
  const sport = new Category({ id: '2', title: 'رياضة' });
  const local = new Category({ id: '11', title: 'محليات', parentCategory: new Category({ id: '1' }) });
  const football = new Category({ id: '21', title: 'كرة', parentCategory: new Category({ id: '2' }) });
  const world = new Category({ id: '12', title: 'عالمية', parentCategory: new Category({ id: '1' }) });
  const empty = new Category({ id: '3', title: 'منوعات' });
  const all = [news, local, sport, football, world, empty];

  it('lists the children of a main category in the order of the whole list', () => {
    expect(Category.SubCategories(all, news)).toEqual([local, world]);
    expect(Category.SubCategories(all, sport)).toEqual([football]);
  });

  it('gives an empty list for a main category without children', () => {
    expect(Category.SubCategories(all, empty)).toEqual([]);
  });

  it('gives no list at all for a sub-category', () => {
    // null means that the question does not apply to a sub-category, while an empty list means a
    // main category without children; callers have to handle the two apart.
    expect(Category.SubCategories(all, local)).toBeNull();
  });

  it('gives a new list each time', () => {
    const first = Category.SubCategories(all, news);
    // Removing an entry from the returned array must not affect the next call, so callers may
    // change the list they receive.
    first?.pop();
    expect(Category.SubCategories(all, news)).toEqual([local, world]);
  });

  it('matches by id, not by identity', () => {
    expect(Category.SubCategories(all, new Category({ id: '1' }))).toEqual([local, world]);
  });

  it('finds no children for a category without id', () => {
    // Both the orphan's parent and the category asked about have a null id. Comparing them
    // directly would give null === null and report the orphan as a child, so a null id has to be
    // answered before the filter.
    const orphan = new Category({ id: '5', parentCategory: new Category() });
    expect(Category.SubCategories([orphan, news], new Category())).toEqual([]);
  });
});
