import {
  decodeList,
  DecodeError,
  isJsonObject,
  jsonTypeName,
  member,
  optionalString,
  pathOf,
  requireObject,
} from '../Helpers/json_decode';

/** A news category; top-level categories have no parent. */
export class Category {
  readonly id: string | null;
  /** Shown as the tab or page title. */
  readonly title: string | null;
  /** The main category this one belongs to, or null for a top-level category. */
  readonly parentCategory: Category | null;

  constructor({
    id = null,
    title = null,
    parentCategory = null,
  }: { id?: string | null; title?: string | null; parentCategory?: Category | null } = {}) {
    this.id = id;
    this.title = title;
    this.parentCategory = parentCategory;
    Object.freeze(this);
  }

  /**
   * Builds a category from its JSON object. A missing or null "parentCategory" gives a top-level
   * category; otherwise the parent is built from its "id" and "title" only.
   */
  static FromJSON(json: unknown, path = 'category'): Category {
    const map = requireObject(json, path);
    const id = optionalString(map, 'id', path);
    const title = optionalString(map, 'title', path);
    const parent = member(map, 'parentCategory');
    let parentCategory: Category | null = null;
    if (parent !== undefined && parent !== null) {
      const parentPath = pathOf(path, 'parentCategory');
      if (!isJsonObject(parent)) {
        throw new DecodeError(parentPath, `expected an object or null, got ${jsonTypeName(parent)}`);
      }
      parentCategory = new Category({
        id: optionalString(parent, 'id', parentPath),
        title: optionalString(parent, 'title', parentPath),
      });
    }
    return new Category({ id, title, parentCategory });
  }

  /** The categories of data.Categories of a whole response text, in array order. */
  static ListFromJSON(body: string): Category[] {
    return decodeList(body, 'Categories', (element, path) => Category.FromJSON(element, path));
  }

  /**
   * The sub-categories of a top-level category: a new list of the members of `all` whose parent
   * has the category's id, in the order of `all` (empty when it has none). For a sub-category,
   * which cannot have sub-categories of its own, the answer is null rather than a list.
   */
  static SubCategories(all: readonly Category[], category: Category): Category[] | null {
    if (category.parentCategory !== null) return null;
    if (category.id === null) return [];
    return all.filter((c) => c.parentCategory !== null && c.parentCategory.id === category.id);
  }
}
