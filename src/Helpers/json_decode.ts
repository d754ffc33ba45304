/**
 * Strict readers for the JSON answers of the GraphQL backend.
 *
 * Every reader takes the path of the value it looks at (for example
 * `data.ArticleForHeader[2].MainImage.filepath`) so that a malformed answer fails with an error
 * naming the exact member at fault. The records never see a half-checked value.
 */

/** A backend answer that does not have the expected shape. */
export class DecodeError extends Error {
  /** Path of the member at fault, e.g. `data.RadioList[0].image`. */
  readonly path: string;

  constructor(path: string, message: string, options?: { cause?: unknown }) {
    super(`${path}: ${message}`, options);
    this.name = 'DecodeError';
    this.path = path;
  }
}

export type JsonObject = { readonly [key: string]: unknown };

/** Names the JSON type of a value, for error messages. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    default:
      return 'an object';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member `key` of `obj` (only its own members count), or undefined when it is missing. */
export function member(obj: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

/** Joins a parent path and a member name. */
export function pathOf(parent: string, key: string | number): string {
  if (typeof key === 'number') return `${parent}[${key}]`;
  return parent === '' ? key : `${parent}.${key}`;
}

/** Parses a whole response text as JSON. */
export function parseJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new DecodeError('(body)', `the response is not JSON (${reason})`, { cause: error });
  }
}

export function requireObject(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new DecodeError(path, `expected an object, got ${jsonTypeName(value)}`);
  }
  return value;
}

export function requireArray(value: unknown, path: string): readonly unknown[] {
  if (!Array.isArray(value)) {
    throw new DecodeError(path, `expected an array, got ${jsonTypeName(value)}`);
  }
  return value;
}

/** A member that must be a string or null; a missing member counts as null. */
export function optionalString(obj: JsonObject, key: string, parent: string): string | null {
  const value = member(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new DecodeError(pathOf(parent, key), `expected a string or null, got ${jsonTypeName(value)}`);
  }
  return value;
}

/** A member that must be present and hold a string. */
export function requiredString(obj: JsonObject, key: string, parent: string): string {
  const value = member(obj, key);
  if (typeof value !== 'string') {
    throw new DecodeError(pathOf(parent, key), `expected a string, got ${jsonTypeName(value)}`);
  }
  return value;
}

/** Parses the response text and returns `data.<root>` (which may still be of any type). */
export function rootMember(body: string, root: string): unknown {
  const data = requireObject(member(requireObject(parseJson(body), '(body)'), 'data'), 'data');
  const value = member(data, root);
  if (value === undefined) {
    throw new DecodeError(pathOf('data', root), 'the member is missing');
  }
  return value;
}

/**
 * Decodes the array `data.<root>` of a response, one record per element; each element must be an
 * object. Any bad element fails the whole list.
 */
export function decodeList<T>(
  body: string,
  root: string,
  decode: (element: JsonObject, path: string) => T,
): T[] {
  const rootPath = pathOf('data', root);
  const list = requireArray(rootMember(body, root), rootPath);
  return list.map((element, index) => {
    const path = pathOf(rootPath, index);
    return decode(requireObject(element, path), path);
  });
}
