import { DateTimeFromJSON, FormatError } from '../Helpers/date_format';
import {
  decodeList,
  DecodeError,
  member,
  optionalString,
  pathOf,
  requireArray,
  requireObject,
  type JsonObject,
} from '../Helpers/json_decode';
import { Category } from './category';
import { MainImage } from './main_image';

/** Reads a date member ("createdAt", "updateDate"): a backend date text, empty or null. */
function dateMember(map: JsonObject, key: string, parent: string): Date | null {
  const text = optionalString(map, key, parent);
  try {
    return DateTimeFromJSON(text);
  } catch (error) {
    if (error instanceof FormatError) {
      throw new DecodeError(pathOf(parent, key), error.message, { cause: error });
    }
    throw error;
  }
}

/** A news article. */
export class Article {
  readonly id: string | null;
  /** The article body as HTML. */
  readonly content: string | null;
  readonly author: string | null;
  readonly title: string | null;
  /** The article's short summary in plain text; only sharing uses it. */
  readonly description: string | null;
  /** Creation time in the device's time zone, or null when the backend gives none. */
  readonly createdAt: Date | null;
  readonly keywords: readonly string[];
  readonly mainImage: MainImage;
  readonly category: Category;

  constructor({
    id = null,
    content = null,
    author = null,
    title = null,
    description = null,
    createdAt = null,
    keywords = [],
    mainImage = new MainImage(),
    category = new Category(),
  }: {
    id?: string | null;
    content?: string | null;
    author?: string | null;
    title?: string | null;
    description?: string | null;
    createdAt?: Date | null;
    keywords?: readonly string[];
    mainImage?: MainImage;
    category?: Category;
  } = {}) {
    this.id = id;
    this.content = content;
    this.author = author;
    this.title = title;
    this.description = description;
    // Copies, so that no one holding the originals can change the record afterwards.
    this.createdAt = createdAt === null ? null : new Date(createdAt.getTime());
    this.keywords = Object.freeze([...keywords]);
    this.mainImage = mainImage;
    this.category = category;
    Object.freeze(this);
  }

  /**
   * Builds an article from its JSON object. Besides the kept members, "source" and "orgsource"
   * must be strings or null and "updateDate" a readable date text; "views" is not checked.
   */
  static FromJSON(json: unknown, path = 'article'): Article {
    const map = requireObject(json, path);
    const id = optionalString(map, 'id', path);
    const content = optionalString(map, 'content', path);
    const author = optionalString(map, 'author', path);
    const title = optionalString(map, 'title', path);
    const createdAt = dateMember(map, 'createdAt', path);
    const description = optionalString(map, 'description', path);
    for (const key of ['source', 'orgsource']) optionalString(map, key, path);
    dateMember(map, 'updateDate', path);
    const keywordsPath = pathOf(path, 'keywords');
    const keywords = Article.KeyWordsFromJSON(requireArray(member(map, 'keywords'), keywordsPath));
    const imagePath = pathOf(path, 'MainImage');
    const mainImage = MainImage.FromJSON(member(map, 'MainImage'), imagePath);
    const categoryPath = pathOf(path, 'category');
    const category = Category.FromJSON(member(map, 'category'), categoryPath);
    return new Article({ id, content, author, title, description, createdAt, keywords, mainImage, category });
  }

  /**
   * The articles of data.<root> of a whole response text, in array order; root is
   * "ArticleForHeader", "ArticleByCategories" or "ArticlesByKeywords". One bad article fails the
   * whole list.
   */
  static ListFromJSON(body: string, root: string): Article[] {
    return decodeList(body, root, (element, path) => Article.FromJSON(element, path));
  }

  /**
   * The text form of each keyword: a string as it is, any other JSON value as its compact JSON
   * text (a number in decimal, true, false, null, an object or array as written). No element is
   * refused; only the list itself must be an array.
   */
  static KeyWordsFromJSON(list: readonly unknown[]): string[] {
    return list.map((element) =>
      typeof element === 'string' ? element : (JSON.stringify(element) ?? String(element)),
    );
  }
}
