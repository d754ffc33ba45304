import { config } from '../config';
import { STARTUP_SELECTIONS, gqlBody } from '../Helpers/startup_requests';
import { Horoscope } from '../Models/horoscope';

/**
 * Writes a text as the content of a GraphQL string value (without the surrounding quotes):
 * backslash, double quote and every control character U+0000 to U+001F are escaped, so the value
 * always ends at its closing quote whatever it holds.
 */
export function escapeGraphQLString(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const ch = value[i];
    const code = value.charCodeAt(i);
    if (ch === '\\') out += '\\\\';
    else if (ch === '"') out += '\\"';
    else if (code < 0x20) {
      switch (ch) {
        case '\n':
          out += '\\n';
          break;
        case '\r':
          out += '\\r';
          break;
        case '\t':
          out += '\\t';
          break;
        case '\b':
          out += '\\b';
          break;
        case '\f':
          out += '\\f';
          break;
        default:
          out += `\\u${code.toString(16).toUpperCase().padStart(4, '0')}`;
      }
    } else out += ch;
  }
  return out;
}

/** A "name{ a b }" block, or the empty text when there are no fields. */
function block(opening: string, fields: readonly string[]): string {
  return fields.length === 0 ? '' : `${opening}${fields.join(' ')} }`;
}

/** The part shared by the three article queries: "{ FIELDS CATEGORYBLOCK IMAGEBLOCK }". */
function articleSelection(
  categoryFields: readonly string[],
  articleFields: readonly string[],
  pictureFields: readonly string[],
): string {
  return (
    `{ ${articleFields.join(' ')} ${block('category{ ', categoryFields)} ` +
    `${block('MainImage{ ', pictureFields)} }`
  );
}

/**
 * The request bodies of the backend's eight queries. Each builder returns the finished JSON text
 * that is posted as it is; the query documents are fixed texts with the call's values written in
 * (no GraphQL variables are used).
 */
export class GQL {
  /** The GraphQL endpoint every request is posted to. */
  static get Link(): string {
    return config().graphqlUrl;
  }

  /** Wraps a selection into the body {"query":"query{…}","operationName":null,"variables":null}. */
  static _gqlBody(selection: string): string {
    return gqlBody(selection);
  }

  static uploaded(): string {
    return GQL._gqlBody(STARTUP_SELECTIONS.uploaded);
  }

  static radioLists(): string {
    return GQL._gqlBody(STARTUP_SELECTIONS.radioLists);
  }

  static tvList(): string {
    return GQL._gqlBody(STARTUP_SELECTIONS.tvList);
  }

  /** The twelve readings of one day; `day` is the month/day/year text, e.g. "12/20/2026". */
  static horoscope(day: string): string {
    return GQL._gqlBody(
      `HoroscopeByDay(day : "${escapeGraphQLString(day)}"){ ${Horoscope.keys.join(' ')} }`,
    );
  }

  static categories(categoryFields: readonly string[], parentFields: readonly string[]): string {
    return GQL._gqlBody(
      `Categories { ${categoryFields.join(' ')} ${block('parentCategory { ', parentFields)} }`,
    );
  }

  static articleForHeaders(
    categoryFields: readonly string[],
    articleFields: readonly string[],
    pictureFields: readonly string[],
  ): string {
    return GQL._gqlBody(
      `ArticleForHeader(index : 11)${articleSelection(categoryFields, articleFields, pictureFields)}`,
    );
  }

  /** One page of a category's articles; `offset` is the page number (an integer, 1 first). */
  static articlesByCategories(
    categoryFields: readonly string[],
    articleFields: readonly string[],
    id: string,
    pictureFields: readonly string[],
    offset: number,
  ): string {
    if (!Number.isSafeInteger(offset)) {
      throw new RangeError(`The page offset must be an integer, got ${String(offset)}`);
    }
    return GQL._gqlBody(
      `ArticleByCategories(id : "${escapeGraphQLString(id)}" , offset : ${offset})` +
        articleSelection(categoryFields, articleFields, pictureFields),
    );
  }

  static articleFromKeyWords(
    categoryFields: readonly string[],
    articleFields: readonly string[],
    keyword: string,
    pictureFields: readonly string[],
  ): string {
    return GQL._gqlBody(
      `ArticlesByKeywords(keyword : "${escapeGraphQLString(keyword)}")` +
        articleSelection(categoryFields, articleFields, pictureFields),
    );
  }
}
