/*
 * Checks how article JSON becomes frozen Article records, and which member a DecodeError blames
 * when it cannot. Cases start from one valid article object with a few members replaced or
 * removed, so a failure can come only from the change under test. Single objects go through
 * Article.FromJSON; whole response texts go through Article.ListFromJSON, whose error paths also
 * carry the root name and the array index. The last group covers MainImage.ImageLink, which reads
 * the shared picture base URL from the configuration, so that setting has to be reset after each
 * test.
 */
import { overrideConfig, resetConfig } from '../../config';
import { DecodeError } from '../../Helpers/json_decode';
import { dataBody } from '../../testing/fake_fetch';
import { Article } from '../article';
import { Category } from '../category';
import { MainImage } from '../main_image';

/** One article as the backend sends it; `changes` replace or (with undefined) remove members. */
function articleJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // A fresh object is built on each call, so the deletions and replacements below never reach
  // another test's article.
  const base: Record<string, unknown> = {
    id: 'a1',
    description: 'ملخص',
    content: '<p>نص الخبر</p>',
    createdAt: 'Sun Dec 20 2026 14:05:09 GMT+0300 (Arabia Standard Time)',
    updateDate: 'Mon Dec 21 2026 08:00:00 GMT+0300 (Arabia Standard Time)',
    keywords: ['سياسة', 'اقتصاد'],
    views: 12,
    source: 'الموقع',
    title: 'عنوان الخبر',
    orgsource: null,
    author: 'محرر',
    category: { id: '3', title: 'محليات' },
    MainImage: { filepath: 'images/2026/a.jpg' },
  };
  // An undefined value has to delete the key, because a missing member and a null one are
  // different cases: keywords, MainImage and category are tested for both.
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete base[key];
    else base[key] = value;
  }
  return base;
}

/**
 * Wraps the articles as the array under the given root; with no articles the array is empty, which
 * is a valid answer.
 */
const listBody = (root: string, ...articles: unknown[]) => dataBody(root, articles);

describe('Article.FromJSON', () => {
  it('keeps the record fields', () => {
    const article = Article.FromJSON(articleJson());
    // toMatchObject compares just the members listed here; the date, picture and category are
    // checked separately below.
    expect(article).toMatchObject({
      id: 'a1',
      content: '<p>نص الخبر</p>',
      author: 'محرر',
      title: 'عنوان الخبر',
      description: 'ملخص',
      keywords: ['سياسة', 'اقتصاد'],
    });
    // The getters used here read local time, and the expected figures are the ones written in the
    // date text: 14:05:09 on 20 December. getMonth counts from 0, so December is 11.
    const c = article.createdAt as Date;
    expect([c.getFullYear(), c.getMonth(), c.getDate(), c.getHours(), c.getMinutes(), c.getSeconds()]).toEqual([
      2026, 11, 20, 14, 5, 9,
    ]);
    expect(article.mainImage).toBeInstanceOf(MainImage);
    expect(article.mainImage.filepath).toBe('images/2026/a.jpg');
    // The JSON category has no parentCategory, so it must equal one built without a parent, whose
    // parentCategory is null.
    expect(article.category).toEqual(new Category({ id: '3', title: 'محليات' }));
  });

  // Each row gives a name, the changes to the valid article and the members to expect. An empty
  // expectation matches any object, so those rows prove only that decoding does not throw. That is
  // the point for views, which is not checked, and for unknown members, which are ignored.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Article, unknown>>]>([
    ['an empty creation date', { createdAt: '' }, { createdAt: null }],
    ['a null creation date', { createdAt: null }, { createdAt: null }],
    ['missing text members', { id: undefined, title: undefined, author: undefined, content: undefined, description: undefined }, { id: null, title: null, author: null, content: null, description: null }],
    ['numeric keywords', { keywords: [1, 'news'] }, { keywords: ['1', 'news'] }],
    [
      'keywords of every JSON type, each in its text form',
      { keywords: ['سياسة', 2.5, -3, true, false, null, { a: 1 }, ['x', 2], ''] },
      { keywords: ['سياسة', '2.5', '-3', 'true', 'false', 'null', '{"a":1}', '["x",2]', ''] },
    ],
    ['no keywords', { keywords: [] }, { keywords: [] }],
    ['views that are not a number', { views: 'many' }, {}],
    ['views of another type', { views: { n: 1 } }, {}],
    ['an empty update date', { updateDate: '' }, {}],
    ['an empty picture object', { MainImage: {} }, {}],
    ['members the record does not know', { extra: [1, 2] }, {}],
  ])('decodes an article with %s', (_name, changes, expected) => {
    // Keywords that are not strings arrive as compact JSON text, so the object {a: 1} becomes
    // '{"a":1}' and null becomes 'null'. The empty string is already a string and stays as it is.
    expect(Article.FromJSON(articleJson(changes))).toMatchObject(expected);
  });

  // Each row breaks one member and names the path the error must carry. source, orgsource and
  // updateDate are not kept in the record, yet a wrong type or unreadable date there still refuses
  // the article. Nested members extend the path, as in article.MainImage.filepath. For the picture
  // and the category both missing and null are refused, while missing text members are accepted as
  // null.
  it.each<[string, Record<string, unknown>, string]>([
    ['a numeric id', { id: 5 }, 'article.id'],
    ['a content object', { content: { html: '' } }, 'article.content'],
    ['a numeric title', { title: 1 }, 'article.title'],
    ['an author array', { author: ['a'] }, 'article.author'],
    ['a description of the wrong type', { description: false }, 'article.description'],
    ['a source of the wrong type', { source: 3 }, 'article.source'],
    ['an orgsource of the wrong type', { orgsource: {} }, 'article.orgsource'],
    ['a malformed creation date', { createdAt: '2026-12-20T14:05:09Z' }, 'article.createdAt'],
    ['a numeric creation date', { createdAt: 1766232309000 }, 'article.createdAt'],
    ['a malformed update date', { updateDate: 'yesterday' }, 'article.updateDate'],
    ['missing keywords', { keywords: undefined }, 'article.keywords'],
    ['null keywords', { keywords: null }, 'article.keywords'],
    ['keywords as a text', { keywords: 'a,b' }, 'article.keywords'],
    ['a missing picture', { MainImage: undefined }, 'article.MainImage'],
    ['a null picture', { MainImage: null }, 'article.MainImage'],
    ['a picture array', { MainImage: [] }, 'article.MainImage'],
    ['a numeric file path', { MainImage: { filepath: 1 } }, 'article.MainImage.filepath'],
    ['a numeric picture alt', { MainImage: { filepath: 'a', alt: 2 } }, 'article.MainImage.alt'],
    ['a missing category', { category: undefined }, 'article.category'],
    ['a null category', { category: null }, 'article.category'],
    ['a numeric category title', { category: { id: '1', title: 2 } }, 'article.category.title'],
  ])('fails for %s, naming the member', (_name, changes, path) => {
    // If FromJSON does not throw, this stays undefined and the instanceof check below fails, so a
    // wrongly accepted article cannot pass unnoticed.
    let error: unknown;
    try {
      Article.FromJSON(articleJson(changes));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DecodeError);
    // For malformed dates this also proves that the date parser's FormatError was turned into a
    // DecodeError carrying the member's path, rather than let through as it was.
    expect((error as DecodeError).path).toBe(path);
    // The message repeats the path before a colon, so a log showing just the message still tells
    // which member was wrong.
    expect((error as Error).message.startsWith(`${path}: `)).toBe(true);
  });
});

// No path is passed, so the default 'article' must appear in the error. null and [] are listed
// because typeof reports both as 'object', so a bare typeof check would let them in.
it.each([null, 'x', [], 3])('Article.FromJSON refuses %p in place of an object', (json) => {
  expect(() => Article.FromJSON(json)).toThrow(expect.objectContaining({ name: 'DecodeError', path: 'article' }));
});

describe('Article.ListFromJSON', () => {
  it.each(['ArticleForHeader', 'ArticleByCategories', 'ArticlesByKeywords'])(
    'decodes data.%s in array order',
    (root) => {
      // Three different ids make a changed order or a dropped element visible in the result.
      const body = listBody(root, articleJson({ id: 'x' }), articleJson({ id: 'y' }), articleJson({ id: 'z' }));
      expect(Article.ListFromJSON(body, root).map((a) => a.id)).toEqual(['x', 'y', 'z']);
    },
  );

  it('gives an empty list for an empty array', () => {
    expect(Article.ListFromJSON(listBody('ArticleForHeader'), 'ArticleForHeader')).toEqual([]);
  });

  it('fails as a whole when one article has a malformed creation date', () => {
    // The second date text lacks the GMT offset part, which is enough to make it unreadable. The
    // first article is valid, so the index [1] in the expected path shows that the position is
    // counted from 0 and that good articles do not rescue the list.
    const body = listBody('ArticleByCategories', articleJson(), articleJson({ createdAt: 'Sun Dec 20 2026 14:05:09' }));
    expect(() => Article.ListFromJSON(body, 'ArticleByCategories')).toThrow(
      /^data\.ArticleByCategories\[1\]\.createdAt: Cannot read the date/,
    );
  });

  // The expected path shows how far decoding got: '(body)' when the text is not a JSON object at
  // all, 'data' when the wrapper is missing or null, then the root member, then the element with
  // its index.
  it.each([
    ['a body that is not JSON', '<html>502</html>', '(body)'],
    ['a JSON array', '[]', '(body)'],
    ['no "data"', '{"errors":[{"message":"x"}]}', 'data'],
    ['"data" null', '{"data":null}', 'data'],
    ['no root member', '{"data":{"Other":[]}}', 'data.ArticleForHeader'],
    ['a null root member', '{"data":{"ArticleForHeader":null}}', 'data.ArticleForHeader'],
    ['a root object', '{"data":{"ArticleForHeader":{}}}', 'data.ArticleForHeader'],
    ['an element that is not an object', '{"data":{"ArticleForHeader":["a"]}}', 'data.ArticleForHeader[0]'],
  ])('fails for %s', (_name, body, path) => {
    expect(() => Article.ListFromJSON(body, 'ArticleForHeader')).toThrow(
      expect.objectContaining({ name: 'DecodeError', path }),
    );
  });
});

describe('Article records', () => {
  it('cannot be changed', () => {
    const article = Article.FromJSON(articleJson());
    // Object.freeze is shallow, so the keyword list, picture and category each need a freeze of
    // their own and are checked one by one.
    expect(Object.isFrozen(article)).toBe(true);
    expect(Object.isFrozen(article.keywords)).toBe(true);
    expect(Object.isFrozen(article.mainImage)).toBe(true);
    expect(Object.isFrozen(article.category)).toBe(true);
    // Whether a write to a frozen object throws depends on strict mode; either way it must not land.
    expect(Reflect.set(article, 'title', 'x')).toBe(false);
    expect(article.title).toBe('عنوان الخبر');
    // push on a frozen array throws a TypeError whatever the strictness of the calling code, so
    // here the exception itself can be expected.
    expect(() => (article.keywords as string[]).push('x')).toThrow(TypeError);
    expect(article.keywords).toEqual(['سياسة', 'اقتصاد']);
  });

  it('keep their own copies of the keyword list and creation time', () => {
    const keywords = ['a'];
    const createdAt = new Date(2026, 0, 1);
    const article = new Article({ keywords, createdAt });
    // Both originals are changed after construction. Without the copies made in the constructor,
    // the record would show ['a', 'b'] and the year 2000.
    keywords.push('b');
    createdAt.setFullYear(2000);
    expect(article.keywords).toEqual(['a']);
    expect(article.createdAt?.getFullYear()).toBe(2026);
  });
});

describe('MainImage.ImageLink', () => {
  // overrideConfig changes a setting that outlives the test, so without this reset a later test
  // would see the base URL of an earlier one.
  afterEach(resetConfig);

  // The link is the base URL and the path joined as they are. With a base ending in a slash,
  // '/images/a.jpg' therefore gives a double slash, and a null path adds nothing.
  it.each([
    ['a relative path follows the base URL directly', 'images/a.jpg', 'https://pics.test/base/images/a.jpg'],
    ['a path with a leading slash is not altered', '/images/a.jpg', 'https://pics.test/base//images/a.jpg'],
    ['no path gives the base URL alone', null, 'https://pics.test/base/'],
  ])('%s', (_name, filepath, link) => {
    overrideConfig({ pictureBaseUrl: 'https://pics.test/base/' });
    expect(new MainImage({ filepath }).ImageLink).toBe(link);
  });

  it('follows the setting in force when it is read', () => {
    // The image is created before either override, so the link must be worked out at each read; a
    // link stored in the constructor would fail both expectations.
    const image = new MainImage({ filepath: 'a.jpg' });
    overrideConfig({ pictureBaseUrl: 'https://one.test/' });
    expect(image.ImageLink).toBe('https://one.test/a.jpg');
    overrideConfig({ pictureBaseUrl: 'https://two.test/' });
    expect(image.ImageLink).toBe('https://two.test/a.jpg');
  });
});
