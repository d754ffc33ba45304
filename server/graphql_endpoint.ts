/**
 * The GraphQL endpoint: POST /graphql with a JSON body, answered by graphql-js.
 *
 * Armour, in the order it applies:
 *   - only `application/json` POSTs are executed (a cross-site form cannot send one without a
 *     CORS preflight, which only our own origins pass);
 *   - the body size is bounded by the caller (413);
 *   - the parser stops after `maxTokens` tokens, so deeply nested input never reaches a deep
 *     recursion (400);
 *   - validation: the standard rules, at most `maxAliases` aliases and `maxDirectives`
 *     directives, the depth and size limits of `limits.ts` (the size counts how many items a
 *     query can return: list fields multiply what they select), and no introspection outside
 *     development (400).
 * Every refusal is a short JSON error with status 400, 413 or 415; unexpected errors reach the
 * client as "Unexpected error." without message or stack.
 *
 * Throughput: the app sends a small set of byte-identical bodies, so whole answers are kept in
 * memory, keyed by the origin the client used (answers carry absolute media URLs) and the body,
 * and served without parsing. Each entry remembers the content version it was made from (the
 * station day, SQLite's data version and this connection's change count), so any change of the
 * content — the seed, a write by this server, or another process writing the database file —
 * makes the next request compute a fresh answer. Compressed forms (brotli, gzip) of a cached
 * answer are made once, on first demand. Parsed and validated documents are cached by query
 * text too. Both caches are bounded.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { maxAliasesRule } from '@escape.tech/graphql-armor-max-aliases';
import { maxDirectivesRule } from '@escape.tech/graphql-armor-max-directives';
import {
  GraphQLError,
  NoSchemaIntrospectionCustomRule,
  execute,
  parse,
  specifiedRules,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLSchema,
  type ValidationRule,
} from 'graphql';

import { noteCache } from './http/access_log';
import { chooseEncoding } from './http/encoding';
import { addVary } from './http/vary';
import { DEFAULT_LIMITS, queryLimitsRule, type QueryLimits } from './limits';
import { LruCache } from './lru';
import type { ServerContext } from './schema';

export interface EndpointOptions {
  schema: GraphQLSchema;
  /** Development: introspection allowed. */
  dev: boolean;
  limits?: QueryLimits;
  /** The current content version; answers made from another version are not reused. */
  contentVersion: () => string;
  log: (...args: unknown[]) => void;
}

/** Bounds of the caches (entries and bytes of cached answers). */
const ANSWER_ENTRIES = 2_000;
const ANSWER_BYTES = 64 * 1024 * 1024;
const DOCUMENT_ENTRIES = 1_000;
/** Answers at least this large are sent compressed to clients that accept it. */
const COMPRESS_FROM = 1024;

const JSON_TYPE = 'application/json; charset=utf-8';
const GRAPHQL_RESPONSE_TYPE = 'application/graphql-response+json; charset=utf-8';

/** The answer's media type: the GraphQL response type when the client lists it first. */
type Media = 'json' | 'graphql-response';

/**
 * Reads the Accept header as the GraphQL-over-HTTP rules do: the first listed of
 * `application/graphql-response+json` and `application/json` (or `application/*`, `*\/*`) wins;
 * no header, or none of them, means `application/json`, the type every client reads.
 */
export function acceptedMedia(header: string | undefined): Media {
  if (!header) return 'json';
  for (const part of header.toLowerCase().split(',')) {
    const [type, ...params] = part.split(';').map((p) => p.trim());
    if (params.some((p) => /^q=0(?:\.0*)?$/.test(p))) continue;
    if (type === 'application/graphql-response+json') return 'graphql-response';
    if (type === 'application/json' || type === 'application/*' || type === '*/*') return 'json';
  }
  return 'json';
}

interface Answer {
  status: number;
  body: Buffer;
  version: string;
  br?: Buffer;
  gzip?: Buffer;
}

type Prepared = { document: DocumentNode } | { errors: readonly GraphQLError[] };

export interface GraphqlEndpoint {
  /** Answers a POST whose body has been read. */
  handlePost(req: IncomingMessage, res: ServerResponse, body: Buffer, context: ServerContext): void;
  /** Drops every cached answer (e.g. after the content was changed by other means). */
  clear(): void;
}

export function errorBody(message: string, code?: string): Buffer {
  return Buffer.from(
    JSON.stringify({ errors: [code ? { message, extensions: { code } } : { message }] }),
    'utf8',
  );
}

function isJsonRequest(req: IncomingMessage): boolean {
  const type = req.headers['content-type'];
  if (typeof type !== 'string') return false;
  const media = type.split(';')[0].trim().toLowerCase();
  return media === 'application/json' || media === 'application/graphql-response+json';
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  answer: { status: number; body: Buffer; br?: Buffer; gzip?: Buffer },
  compress: (kind: 'br' | 'gzip') => Buffer | undefined,
  media: Media,
): void {
  res.statusCode = answer.status;
  res.setHeader('Content-Type', media === 'graphql-response' ? GRAPHQL_RESPONSE_TYPE : JSON_TYPE);
  res.setHeader('Cache-Control', 'no-store');
  let out = answer.body;
  // Every answer of the endpoint may come compressed, and its type follows Accept.
  addVary(res, 'Accept-Encoding', 'Accept');
  if (out.length >= COMPRESS_FROM) {
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    const packed = encoding ? compress(encoding) : undefined;
    if (encoding && packed) {
      res.setHeader('Content-Encoding', encoding);
      out = packed;
    }
  }
  res.setHeader('Content-Length', String(out.length));
  res.end(out);
}

function sendError(req: IncomingMessage, res: ServerResponse, status: number, message: string, code?: string): void {
  send(req, res, { status, body: errorBody(message, code) }, () => undefined, acceptedMedia(req.headers.accept));
}

function compressed(answer: Answer, kind: 'br' | 'gzip'): Buffer {
  if (kind === 'br') {
    answer.br ??= brotliCompressSync(answer.body, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: answer.body.length },
    });
    return answer.br;
  }
  answer.gzip ??= gzipSync(answer.body, { level: 9 });
  return answer.gzip;
}

/** Errors as the client sees them: GraphQL errors as they are, anything else masked. */
function maskErrors(result: ExecutionResult, log: EndpointOptions['log']): ExecutionResult {
  if (!result.errors) return result;
  const errors = result.errors.map((error) => {
    if (error.originalError && !(error.originalError instanceof GraphQLError)) {
      log('resolver failed:', error.originalError);
      return new GraphQLError('Unexpected error.', { nodes: error.nodes, path: error.path });
    }
    return error;
  });
  return { ...result, errors };
}

export function createGraphqlEndpoint(options: EndpointOptions): GraphqlEndpoint {
  const limits = options.limits ?? DEFAULT_LIMITS;
  const rules: ValidationRule[] = [
    ...specifiedRules,
    maxAliasesRule({ n: limits.maxAliases, propagateOnRejection: true }) as unknown as ValidationRule,
    maxDirectivesRule({ n: limits.maxDirectives, propagateOnRejection: true }) as unknown as ValidationRule,
    queryLimitsRule(limits),
    ...(options.dev ? [] : [NoSchemaIntrospectionCustomRule]),
  ];
  const answers = new LruCache<string, Answer>(ANSWER_ENTRIES, ANSWER_BYTES, (a) => a.body.length * 2 + 256);
  const documents = new LruCache<string, Prepared>(DOCUMENT_ENTRIES, 16 * 1024 * 1024, (_p) => 4096);

  function prepare(query: string): Prepared {
    const hit = documents.get(query);
    if (hit) return hit;
    let prepared: Prepared;
    try {
      const document = parse(query, { maxTokens: limits.maxTokens, noLocation: false });
      const errors = validate(options.schema, document, rules, { maxErrors: 10 });
      prepared = errors.length > 0 ? { errors } : { document };
    } catch (error) {
      prepared = {
        errors: [error instanceof GraphQLError ? error : new GraphQLError('The query could not be read.')],
      };
    }
    documents.set(query, prepared);
    return prepared;
  }

  /**
   * The answer to a body. A request that is not a GraphQL-over-HTTP request (not JSON, not an
   * object, parameters of the wrong kind) gets 400. A well-formed one whose document cannot be
   * parsed or validated, or whose variables cannot be coerced, gets 400 when the client reads
   * `application/graphql-response+json` and 200 under `application/json`, as GraphQL over HTTP
   * recommends (legacy clients read the errors of a 200).
   */
  function compute(bodyText: string, context: ServerContext, media: Media): { status: number; body: Buffer; cacheable: boolean } {
    const requestError = media === 'graphql-response' ? 400 : 200;
    let params: unknown;
    try {
      params = JSON.parse(bodyText);
    } catch {
      return { status: 400, body: errorBody('The request body is not valid JSON.', 'BAD_REQUEST'), cacheable: false };
    }
    if (typeof params !== 'object' || params === null || Array.isArray(params)) {
      return { status: 400, body: errorBody('The request body must be a JSON object.', 'BAD_REQUEST'), cacheable: false };
    }
    const { query, operationName, variables } = params as Record<string, unknown>;
    if (typeof query !== 'string' || query === '') {
      return { status: 400, body: errorBody('The request has no query text.', 'BAD_REQUEST'), cacheable: false };
    }
    if (operationName !== undefined && operationName !== null && typeof operationName !== 'string') {
      return { status: 400, body: errorBody('operationName must be a text.', 'BAD_REQUEST'), cacheable: false };
    }
    if (variables !== undefined && variables !== null && (typeof variables !== 'object' || Array.isArray(variables))) {
      return { status: 400, body: errorBody('variables must be an object.', 'BAD_REQUEST'), cacheable: false };
    }
    const { extensions } = params as Record<string, unknown>;
    if (extensions !== undefined && extensions !== null && (typeof extensions !== 'object' || Array.isArray(extensions))) {
      return { status: 400, body: errorBody('extensions must be an object.', 'BAD_REQUEST'), cacheable: false };
    }
    const prepared = prepare(query);
    if ('errors' in prepared) {
      return {
        status: requestError,
        body: Buffer.from(JSON.stringify({ errors: prepared.errors.map((e) => e.toJSON()) }), 'utf8'),
        cacheable: false,
      };
    }
    const result = execute({
      schema: options.schema,
      document: prepared.document,
      operationName: operationName ?? undefined,
      variableValues: (variables as Record<string, unknown> | null | undefined) ?? undefined,
      contextValue: context,
    });
    if (result instanceof Promise) {
      // The resolvers are synchronous (SQLite is read synchronously); a promise would mean a
      // resolver changed its nature.
      throw new Error('GraphQL execution went asynchronous');
    }
    const shown = maskErrors(result, options.log);
    const out = Buffer.from(JSON.stringify(shown), 'utf8');
    // No data at all: the variables could not be coerced (a request error); field errors keep 200.
    const status = 'data' in shown ? 200 : requestError;
    return { status, body: out, cacheable: !shown.errors };
  }

  return {
    handlePost(req, res, body, context) {
      if (!isJsonRequest(req)) {
        sendError(req, res, 415, 'Only application/json requests are accepted.', 'UNSUPPORTED_MEDIA_TYPE');
        return;
      }
      const bodyText = body.toString('utf8');
      const key = `${context.baseUrl}\n${bodyText}`;
      const version = options.contentVersion();
      const media = acceptedMedia(req.headers.accept);
      const cached = answers.get(key);
      // Only answers without errors are kept, and those are the same under either media type.
      if (cached && cached.version === version) {
        noteCache(res, true);
        send(req, res, cached, (kind) => compressed(cached, kind), media);
        return;
      }
      noteCache(res, false);
      const fresh = compute(bodyText, context, media);
      const answer: Answer = { status: fresh.status, body: fresh.body, version };
      // Refusals and error answers are not kept: each is made anew (cheaply: documents are cached).
      if (fresh.cacheable) answers.set(key, answer);
      send(req, res, answer, (kind) => compressed(answer, kind), media);
    },
    clear() {
      answers.clear();
      documents.clear();
    },
  };
}
