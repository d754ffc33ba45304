/**
 * A validation rule that bounds how much work one GraphQL document can ask for: the nesting
 * depth of its selections and the total number of fields it selects (fragments counted where
 * they are spread, root fields repeated under aliases counted each time). The app's own queries
 * nest three deep and select fewer than twenty fields.
 *
 * Introspection (`__schema`, `__type`) is left out of both counts so that GraphiQL keeps
 * working in development; it reads only the schema.
 */
import {
  GraphQLError,
  Kind,
  type ASTVisitor,
  type FragmentDefinitionNode,
  type SelectionSetNode,
  type ValidationContext,
  type ValidationRule,
} from 'graphql';

export interface QueryLimits {
  /** Deepest allowed field nesting; a root field is at depth 1. */
  maxDepth: number;
  /** Most field selections one operation may hold. */
  maxFields: number;
}

export const DEFAULT_LIMITS: QueryLimits = { maxDepth: 6, maxFields: 250 };

const INTROSPECTION = new Set(['__schema', '__type']);

export function queryLimitsRule(limits: QueryLimits = DEFAULT_LIMITS): ValidationRule {
  return (context: ValidationContext): ASTVisitor => {
    const fragments = new Map<string, FragmentDefinitionNode>();
    for (const def of context.getDocument().definitions) {
      if (def.kind === Kind.FRAGMENT_DEFINITION) fragments.set(def.name.value, def);
    }

    return {
      OperationDefinition(operation) {
        let fields = 0;
        let deepest = 0;
        let stopped = false;

        // Walks the selections; `path` holds the fragments being expanded, so a fragment cycle
        // (reported by the standard rules) cannot make the walk endless.
        const walk = (set: SelectionSetNode, depth: number, path: Set<string>): void => {
          for (const selection of set.selections) {
            if (stopped) return;
            if (selection.kind === Kind.FIELD) {
              if (depth === 1 && INTROSPECTION.has(selection.name.value)) continue;
              fields += 1;
              deepest = Math.max(deepest, depth);
              if (fields > limits.maxFields || depth > limits.maxDepth) {
                stopped = true;
                return;
              }
              if (selection.selectionSet) walk(selection.selectionSet, depth + 1, path);
            } else if (selection.kind === Kind.INLINE_FRAGMENT) {
              walk(selection.selectionSet, depth, path);
            } else {
              const name = selection.name.value;
              const fragment = fragments.get(name);
              if (!fragment || path.has(name)) continue;
              path.add(name);
              walk(fragment.selectionSet, depth, path);
              path.delete(name);
            }
          }
        };
        walk(operation.selectionSet, 1, new Set());

        if (deepest > limits.maxDepth) {
          context.reportError(
            new GraphQLError(`Query is nested too deeply (at most ${limits.maxDepth} levels).`, {
              nodes: [operation],
              extensions: { code: 'QUERY_TOO_DEEP' },
            }),
          );
        } else if (fields > limits.maxFields) {
          context.reportError(
            new GraphQLError(`Query selects too many fields (at most ${limits.maxFields}).`, {
              nodes: [operation],
              extensions: { code: 'QUERY_TOO_COMPLEX' },
            }),
          );
        }
      },
    };
  };
}
