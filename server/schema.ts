/**
 * The GraphQL schema: the eight root fields the app asks for, with their arguments as the app
 * writes them and answers in the shapes its decoders read.
 */
import { GraphQLError, GraphQLObjectType, buildSchema, type GraphQLFieldResolver, type GraphQLSchema } from 'graphql';

import { formatStationDate, parseAppDay } from './dates';
import type { ArticleRow, CategoryRow, Store } from './store';

export interface ServerContext {
  store: Store;
  /** Origin the client reached us at (e.g. http://127.0.0.1:8080), for absolute media URLs. */
  baseUrl: string;
  /**
   * Answered as is by `isUploaded`. It gates no other resolver here: with false, the lists and
   * articles still answer in full.
   */
  uploaded: boolean;
  now: () => Date;
}

/**
 * Nullability matters to callers: a null in a `!` field makes graphql-js null the nearest nullable
 * parent. Apart from `HoroscopeByDay` the root fields are non-null, so a null that climbs to one
 * of them wipes the whole `data`.
 */
export const typeDefs = /* GraphQL */ `
  type Query {
    "Whether the news content is online (false: the app shows the station's web site instead)."
    isUploaded: Uploaded!
    RadioList: [Radio!]!
    TvLists: [Tv!]!
    "All categories, each main category followed by its sub-categories."
    Categories: [Category!]!
    "The index newest featured articles."
    ArticleForHeader(index: Int!): [Article!]!
    "Page offset (1, 2, ...) of 10 articles of a category, newest first; a main category includes its sub-categories."
    ArticleByCategories(id: ID!, offset: Int!): [Article!]!
    "The articles that carry exactly this keyword, newest first."
    ArticlesByKeywords(keyword: String!): [Article!]!
    "The twelve readings of a day given as M/D/YYYY, or null when the day has none."
    HoroscopeByDay(day: String!): HoroscopeDay
  }

  type Uploaded {
    uploaded: Boolean!
  }

  type Radio {
    title: String!
    name: String!
    "Absolute URL of the live stream."
    radio: String!
    "Absolute URL of the station picture."
    image: String!
  }

  type Tv {
    title: String!
    name: String!
    "Absolute URL of the HLS playlist."
    server: String!
    "Absolute URL of the channel's web player page."
    web: String!
  }

  type Category {
    id: ID!
    title: String
    parentCategory: Category
  }

  type MainImage {
    "Path below the picture base URL."
    filepath: String
    alt: String
  }

  type Article {
    id: ID!
    description: String
    "The body as HTML."
    content: String
    "Text such as: Sun Dec 20 2026 14:05:09 GMT+0300 (Arabia Standard Time)"
    createdAt: String
    updateDate: String
    keywords: [String!]!
    views: Int
    source: String
    title: String
    orgsource: String
    author: String
    category: Category!
    MainImage: MainImage!
  }

  type HoroscopeDay {
    aries: String
    taurus: String
    gemini: String
    cancer: String
    leo: String
    virgo: String
    libra: String
    scorpio: String
    sagittarius: String
    capricorn: String
    aquarius: String
    pisces: String
  }
`;

/**
 * The value behind a `Category` in the schema. `parentId` is no schema field; it is carried so
 * that the `parentCategory` resolver can load the parent only when a query selects it.
 */
interface CategoryValue {
  id: string;
  title: string;
  parentId: number | null;
}

const category = (row: CategoryRow): CategoryValue => ({ id: String(row.id), title: row.title, parentId: row.parentId });

/**
 * These properties have no resolvers of their own: graphql-js reads the property named like the
 * field, so the keys must match the `Article` type letter for letter, `MainImage` included. That
 * object is built even without a picture because its field is non-null; only its members may be
 * null.
 */
const article = (row: ArticleRow) => ({
  id: String(row.id),
  description: row.description,
  content: row.content,
  createdAt: formatStationDate(row.createdAt),
  updateDate: row.updatedAt === null ? null : formatStationDate(row.updatedAt),
  keywords: row.keywords,
  views: row.views,
  source: row.source,
  title: row.title,
  orgsource: row.orgsource,
  author: row.author,
  category: category(row.category),
  MainImage: { filepath: row.picturePath, alt: row.pictureAlt },
});

/** Category ids are positive integers; anything else names no category. */
function categoryId(id: string): number | null {
  // At most ten digits, so the number stays far below 2^53 and converts exactly. "12" gives 12;
  // "0", "007", "-3" and "1e3" give null.
  return /^[1-9]\d{0,9}$/.test(id) ? Number(id) : null;
}

type Resolvers = Record<string, Record<string, GraphQLFieldResolver<any, ServerContext, any>>>;

/** The schema of `typeDefs` with the resolvers attached to their fields. */
function makeSchema(source: string, resolvers: Resolvers): GraphQLSchema {
  const built = buildSchema(source);
  for (const [typeName, fields] of Object.entries(resolvers)) {
    const type = built.getType(typeName);
    // Also catches a name the schema lacks, since `getType` then returns undefined. `schema` is
    // built when the module loads, so a misspelt type or field stops the start instead of a
    // request.
    if (!(type instanceof GraphQLObjectType)) throw new Error(`resolvers for unknown type ${typeName}`);
    const typeFields = type.getFields();
    for (const [fieldName, resolve] of Object.entries(fields)) {
      const field = typeFields[fieldName];
      if (!field) throw new Error(`resolver for unknown field ${typeName}.${fieldName}`);
      field.resolve = resolve;
    }
  }
  return built;
}

export const schema = makeSchema(typeDefs, {
  Query: {
    isUploaded: (_p, _a, ctx) => ({ uploaded: ctx.uploaded }),
    // A slug is one path segment and is encoded whole. A picture is a path, so its segments are
    // encoded one by one to keep the slashes: "stations/a b.png" becomes "stations/a%20b.png".
    RadioList: (_p, _a, ctx) =>
      ctx.store.stations().map((s) => ({
        title: s.title,
        name: s.name,
        radio: `${ctx.baseUrl}/radio/${encodeURIComponent(s.slug)}`,
        image: `${ctx.baseUrl}/pictures/${s.picture.split('/').map(encodeURIComponent).join('/')}`,
      })),
    // The slash ending `web` matters: the player page names its stream as the relative
    // "live.m3u8", which resolves to the `server` address only below `/tv/<slug>/`.
    TvLists: (_p, _a, ctx) =>
      ctx.store.channels().map((c) => ({
        title: c.title,
        name: c.name,
        server: `${ctx.baseUrl}/tv/${encodeURIComponent(c.slug)}/live.m3u8`,
        web: `${ctx.baseUrl}/tv/${encodeURIComponent(c.slug)}/`,
      })),
    Categories: (_p, _a, ctx) => ctx.store.categories().map(category),
    // `index` is a count, not a position. The store clamps it: 80 yields at most 50 articles, -1
    // yields none.
    ArticleForHeader: (_p, args: { index: number }, ctx) => ctx.store.featured(args.index).map(article),
    ArticleByCategories: (_p, args: { id: string; offset: number }, ctx) => {
      const id = categoryId(args.id);
      // A malformed id answers like a category without articles, an empty list and no error.
      // `offset` is a page number: 3 skips 20 articles.
      return id === null ? [] : ctx.store.articlesByCategory(id, args.offset).map(article);
    },
    ArticlesByKeywords: (_p, args: { keyword: string }, ctx) =>
      ctx.store.articlesByKeyword(args.keyword).map(article),
    HoroscopeByDay: (_p, args: { day: string }, ctx) => {
      const day = parseAppDay(args.day);
      // A malformed day is an error, while a well-formed day without readings answers null, so a
      // client can tell them apart.
      if (day === null) {
        throw new GraphQLError('The day must be a date written as M/D/YYYY.', {
          extensions: { code: 'BAD_USER_INPUT' },
        });
      }
      // The object is keyed by `SIGNS`, whose keys must equal the `HoroscopeDay` field names; a
      // sign with another key would read as null.
      return ctx.store.horoscopes(day);
    },
  },
  Category: {
    // Runs one store lookup for each category whose parent is selected, so a page of ten
    // sub-category articles costs ten.
    parentCategory: (c: CategoryValue, _a, ctx) => {
      if (c.parentId === null) return null;
      const parent = ctx.store.category(c.parentId);
      // Converting the row keeps `parentId` on the result, so a nested `parentCategory` resolves
      // the same way. A parent id without a row gives null.
      return parent ? category(parent) : null;
    },
  },
});
