/*
 * Checks the request texts of GQL's builders in two ways. The first group compares whole bodies
 * with handwritten strings, so spacing, field order and commas count. The last group sends awkward
 * values through rootField, which decodes the JSON and parses the GraphQL document, and expects
 * each value back unchanged as a single string argument. In between, GQL.Link is read under
 * changing configuration, which is reset after each test.
 */
import { Kind, parse, visit, type ArgumentNode, type OperationDefinitionNode } from 'graphql';

import { overrideConfig, resetConfig } from '../../config';
import { escapeGraphQLString, GQL } from '../gql';

const ARTICLE = ['id', 'description', 'content', 'createdAt', 'updateDate', 'keywords', 'views', 'source', 'title', 'orgsource', 'author'];
const CATEGORY = ['id', 'title'];
const PICTURE = ['filepath'];
/**
 * Spelled out rather than joined from the lists above, so a builder mistake cannot repeat itself
 * in the expected text. A change to ARTICLE, CATEGORY or PICTURE must be copied here by hand.
 */
const ARTICLE_TAIL =
  '{ id description content createdAt updateDate keywords views source title orgsource author category{ id title } MainImage{ filepath } }';

/** The body every builder produces around its selection, written out by hand. */
const wrap = (selection: string) =>
  `{"query":"query{${selection}}","operationName":null,"variables":null}`;

describe('GQL request bodies, byte for byte', () => {
  // A double backslash before a quote in these expected texts is one backslash in the body, which
  // is how JSON writes the quotes around a GraphQL string.
  it.each([
    ['uploaded', GQL.uploaded(), 'isUploaded{uploaded}'],
    ['radioLists', GQL.radioLists(), 'RadioList{title,name,radio,image}'],
    ['tvList (trailing comma kept)', GQL.tvList(), 'TvLists{title,name,server,web,}'],
    [
      'horoscope (quotes escaped by JSON)',
      GQL.horoscope('12/20/2026'),
      'HoroscopeByDay(day : \\"12/20/2026\\"){ aries taurus gemini cancer leo virgo libra scorpio sagittarius capricorn aquarius pisces }',
    ],
    ['categories', GQL.categories(CATEGORY, CATEGORY), 'Categories { id title parentCategory { id title } }'],
    ['articleForHeaders', GQL.articleForHeaders(CATEGORY, ARTICLE, PICTURE), `ArticleForHeader(index : 11)${ARTICLE_TAIL}`],
    [
      'articlesByCategories',
      GQL.articlesByCategories(CATEGORY, ARTICLE, '7', PICTURE, 2),
      `ArticleByCategories(id : \\"7\\" , offset : 2)${ARTICLE_TAIL}`,
    ],
    [
      'articleFromKeyWords (non-ASCII written as is)',
      GQL.articleFromKeyWords(CATEGORY, ARTICLE, 'سياسة', PICTURE),
      `ArticlesByKeywords(keyword : \\"سياسة\\")${ARTICLE_TAIL}`,
    ],
  ])('%s', (_name, body, selection) => {
    expect(body).toBe(wrap(selection));
  });

  it('the uploaded body is exactly the documented text', () => {
    expect(GQL.uploaded()).toBe('{"query":"query{isUploaded{uploaded}}","operationName":null,"variables":null}');
  });

  // A missing block leaves an empty text between fixed blanks: with neither block, the two
  // separating blanks and the one before the closing brace give three in a row after id.
  it.each([
    ['no category fields', GQL.articleForHeaders([], ['id'], PICTURE), 'ArticleForHeader(index : 11){ id  MainImage{ filepath } }'],
    ['no picture fields', GQL.articleForHeaders(CATEGORY, ['id'], []), 'ArticleForHeader(index : 11){ id category{ id title }  }'],
    ['neither', GQL.articleForHeaders([], ['id'], []), 'ArticleForHeader(index : 11){ id   }'],
    ['no parent fields', GQL.categories(['id'], []), 'Categories { id  }'],
  ])('an empty block leaves its blanks: %s', (_name, body, selection) => {
    expect(body).toBe(wrap(selection));
  });

  it('_gqlBody writes query, operationName, variables in that order, compact', () => {
    expect(GQL._gqlBody('a{b}')).toBe('{"query":"query{a{b}}","operationName":null,"variables":null}');
  });

  it('rejects an offset that is not an integer', () => {
    // The offset goes into the document without quotes, so the builder must throw before such a
    // value becomes text that is no GraphQL integer.
    for (const offset of [1.5, Number.NaN, Number.POSITIVE_INFINITY]) {
      expect(() => GQL.articlesByCategories(CATEGORY, ARTICLE, '7', PICTURE, offset)).toThrow(RangeError);
    }
  });
});

describe('GQL.Link', () => {
  afterEach(resetConfig);

  it('is the configured endpoint at the time of the call', () => {
    overrideConfig({ graphqlUrl: 'https://one.test/graphql' });
    expect(GQL.Link).toBe('https://one.test/graphql');
    // The second override shows that Link is read anew on each access; a value kept from the first
    // read would fail here.
    overrideConfig({ graphqlUrl: 'https://two.test/graphql' });
    expect(GQL.Link).toBe('https://two.test/graphql');
  });
});

/** The single root field of a query document and its arguments. */
function rootField(body: string) {
  // Two layers come off in order: JSON.parse undoes the JSON escapes, then parse undoes the
  // GraphQL ones. A value that broke the document's syntax would make parse throw.
  const document = parse((JSON.parse(body) as { query: string }).query);
  expect(document.definitions).toHaveLength(1);
  const operation = document.definitions[0] as OperationDefinitionNode;
  expect(operation.selectionSet.selections).toHaveLength(1);
  const field = operation.selectionSet.selections[0];
  if (field.kind !== Kind.FIELD) throw new Error('expected a field');
  const args: Record<string, ArgumentNode> = {};
  for (const arg of field.arguments ?? []) args[arg.name.value] = arg;
  let aliases = 0;
  // visit takes a returned value as an edit of the node, so void discards the number that
  // aliases++ yields.
  visit(document, { Field: (node) => void (node.alias ? aliases++ : undefined) });
  return { field, args, aliases };
}

/**
 * These are JavaScript literals: the escaped quote is two characters, and the unicode escape is
 * six, which must come back as those six and not as the letter A.
 */
const HOSTILE_VALUES: [string, string][] = [
  ['a double quote', 'say "hi"'],
  ['a backslash', 'C:\\news'],
  ['a trailing backslash', 'end\\'],
  ['an escaped quote', '\\"'],
  ['line breaks and tab', 'one\ntwo\r\nthree\tfour'],
  ['other control characters', '\u0000\u0001\u0008\u000b\u000c\u001b\u001f'],
  ['an attempt to close the string', 'x"){ id } evil: ArticlesByKeywords(keyword : "y'],
  ['a GraphQL unicode escape', '\\u0041'],
  ['Arabic, emoji and separators', 'أخبار 📻\u2028\u2029\u007f'],
  ['the empty text', ''],
];

describe('values written into the documents', () => {
  it.each(HOSTILE_VALUES)('a keyword with %s is one string argument equal to it', (_name, keyword) => {
    const { field, args, aliases } = rootField(GQL.articleFromKeyWords(CATEGORY, ARTICLE, keyword, PICTURE));
    expect(field.name.value).toBe('ArticlesByKeywords');
    expect(Object.keys(args)).toEqual(['keyword']);
    const value = args.keyword.value;
    expect(value.kind).toBe(Kind.STRING);
    expect(value.kind === Kind.STRING && value.value).toBe(keyword);
    // The value that tries to close the string contains "evil:", which would count as an alias if
    // it ended up outside its quotes.
    expect(aliases).toBe(0);
    // Eleven article fields plus category and MainImage.
    expect(field.selectionSet?.selections).toHaveLength(13);
  });

  it.each(HOSTILE_VALUES)('a category id with %s is one string argument equal to it', (_name, id) => {
    const { field, args } = rootField(GQL.articlesByCategories(CATEGORY, ARTICLE, id, PICTURE, 3));
    expect(field.name.value).toBe('ArticleByCategories');
    expect(Object.keys(args)).toEqual(['id', 'offset']);
    expect(args.id.value.kind === Kind.STRING && args.id.value.value).toBe(id);
    // The parser keeps an integer as its source text, hence '3' rather than 3.
    expect(args.offset.value.kind === Kind.INT && args.offset.value.value).toBe('3');
  });

  // Tests the GraphQL layer alone, before JSON escapes the backslashes again. A control character
  // without a short form gets four uppercase hex digits: code 31 is 1f, then 1F, then padded to
  // 001F.
  it.each([
    ['\\', '\\\\'],
    ['"', '\\"'],
    ['\n\r\t\b\f', '\\n\\r\\t\\b\\f'],
    ['\u0000\u001f', '\\u0000\\u001F'],
    ['plain سياسة', 'plain سياسة'],
  ])('escapes %j as %j', (input, escaped) => {
    expect(escapeGraphQLString(input)).toBe(escaped);
  });
});
