/**
 * A validation rule that bounds how much one GraphQL document can ask for: the nesting depth of
 * its selections and the size of what it can return. The size counts every selected field once
 * per item it can appear in: a list field multiplies what it selects by the most items the list
 * can hold (known for the root lists, a fixed bound for the rest), and long texts (article
 * bodies and descriptions) weigh more than short ones. Fragments count where they are spread,
 * and root fields repeated under aliases count each time. The app's biggest query (a keyword
 * search of up to 100 whole articles) stays well inside.
 *
 * Introspection (`__schema`, `__type`) is left out of both counts; outside development it is
 * refused altogether by the endpoint.
 */
import {
  GraphQLError,
  Kind,
  getNamedType,
  isListType,
  isNonNullType,
  type ASTVisitor,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLField,
  type GraphQLOutputType,
  type GraphQLType,
  type SelectionSetNode,
  type ValidationContext,
  type ValidationRule,
} from 'graphql';

import { FEATURED_LIMIT, KEYWORD_LIMIT, PAGE_SIZE } from './store';

export interface QueryLimits {
  /** Deepest allowed field nesting; a root field is at depth 1. */
  maxDepth: number;
  /** Largest allowed size of what one operation can return (see above). */
  maxCost: number;
  /** Most tokens the parser reads before it gives up. */
  maxTokens: number;
  /** Most aliases one operation may use. */
  maxAliases: number;
  /** Most directives one operation may use. */
  maxDirectives: number;
}

export const DEFAULT_LIMITS: QueryLimits = {
  maxDepth: 6,
  maxCost: 10_000,
  maxTokens: 1_000,
  maxAliases: 15,
  maxDirectives: 20,
};

const INTROSPECTION = new Set(['__schema', '__type']);

/** Bound of a list whose length the schema does not tell (keywords, categories, stations). */
const OTHER_LIST_BOUND = 10;
/** Weight of the long texts of an article. */
const TEXT_WEIGHTS: Record<string, number> = { content: 20, description: 5 };

function intArgument(node: FieldNode, name: string, variables: Record<string, unknown>): number | null {
  const arg = node.arguments?.find((a) => a.name.value === name);
  if (!arg) return null;
  if (arg.value.kind === Kind.INT) return Number(arg.value.value);
  if (arg.value.kind === Kind.VARIABLE) {
    const v = variables[arg.value.name.value];
    return typeof v === 'number' ? v : null;
  }
  return null;
}

/** Most items the list field `node` can return. */
function listBound(node: FieldNode, parent: string): number {
  if (parent === 'Query') {
    switch (node.name.value) {
      case 'ArticleForHeader': {
        const index = intArgument(node, 'index', {});
        return Math.max(0, Math.min(index ?? FEATURED_LIMIT, FEATURED_LIMIT));
      }
      case 'ArticleByCategories':
        return PAGE_SIZE;
      case 'ArticlesByKeywords':
        return KEYWORD_LIMIT;
      case 'Categories':
        return 100;
      default:
        return OTHER_LIST_BOUND;
    }
  }
  return OTHER_LIST_BOUND;
}

function isList(type: GraphQLType): boolean {
  const inner = isNonNullType(type) ? type.ofType : type;
  return isListType(inner);
}

export function queryLimitsRule(limits: QueryLimits): ValidationRule {
  return (context: ValidationContext): ASTVisitor => {
    const fragments = new Map<string, FragmentDefinitionNode>();
    for (const def of context.getDocument().definitions) {
      if (def.kind === Kind.FRAGMENT_DEFINITION) fragments.set(def.name.value, def);
    }
    const schema = context.getSchema();

    return {
      OperationDefinition(operation) {
        let cost = 0;
        let deepest = 0;
        let stopped = false;

        // Walks the selections with the type they are made on; `path` holds the fragments
        // being expanded, so a fragment cycle (reported by the standard rules) cannot make the
        // walk endless. `factor` is how many times the selection can appear in the answer.
        const walk = (
          set: SelectionSetNode,
          typeName: string,
          depth: number,
          factor: number,
          path: Set<string>,
        ): void => {
          const type = schema.getType(typeName);
          const fields =
            type && 'getFields' in type ? (type.getFields() as Record<string, GraphQLField<unknown, unknown>>) : {};
          for (const selection of set.selections) {
            if (stopped) return;
            if (selection.kind === Kind.FIELD) {
              if (depth === 1 && INTROSPECTION.has(selection.name.value)) continue;
              const field = fields[selection.name.value];
              const fieldType: GraphQLOutputType | undefined = field?.type;
              const items = fieldType && isList(fieldType) ? listBound(selection, typeName) : 1;
              const weight = TEXT_WEIGHTS[selection.name.value] ?? 1;
              cost += factor * items * weight;
              deepest = Math.max(deepest, depth);
              if (cost > limits.maxCost || depth > limits.maxDepth) {
                stopped = true;
                return;
              }
              if (selection.selectionSet && fieldType) {
                walk(selection.selectionSet, getNamedType(fieldType).name, depth + 1, factor * items, path);
              }
            } else if (selection.kind === Kind.INLINE_FRAGMENT) {
              walk(selection.selectionSet, selection.typeCondition?.name.value ?? typeName, depth, factor, path);
            } else {
              const name = selection.name.value;
              const fragment = fragments.get(name);
              if (!fragment || path.has(name)) continue;
              path.add(name);
              walk(fragment.selectionSet, fragment.typeCondition.name.value, depth, factor, path);
              path.delete(name);
            }
          }
        };
        const root = operation.operation === 'query' ? schema.getQueryType()?.name : undefined;
        if (root) walk(operation.selectionSet, root, 1, 1, new Set());

        if (deepest > limits.maxDepth) {
          context.reportError(
            new GraphQLError(`Query is nested too deeply (at most ${limits.maxDepth} levels).`, {
              nodes: [operation],
              extensions: { code: 'QUERY_TOO_DEEP' },
            }),
          );
        } else if (cost > limits.maxCost) {
          context.reportError(
            new GraphQLError(`Query asks for too much at once (size limit ${limits.maxCost}).`, {
              nodes: [operation],
              extensions: { code: 'QUERY_TOO_COMPLEX' },
            }),
          );
        }
      },
    };
  };
}
