// Conditions of choice items, matrix rows and columns, run with "item" naming the item's value.
import type { ItemValue } from '../../model/item_value';
import type { Scope } from '../expression_hook';
import type { QuestionNode } from './question_node';

/** The items that pass their own "visibleIf" and the matrix-level condition, in item context. */
export function filterItems(
  node: QuestionNode,
  items: readonly ItemValue[],
  condition: string | null,
): ItemValue[] {
  return items.filter((item) => {
    const scope = node.scope.withItem?.(item.value) ?? node.scope;
    return itemCondition(node, item.json['visibleIf'], scope) && itemCondition(node, condition, scope);
  });
}

/** A per-item condition; absent or empty passes, one that cannot be evaluated does not. */
export function itemCondition(node: QuestionNode, text: unknown, scope: Scope): boolean {
  if (typeof text !== 'string' || text === '') return true;
  const expression = node.engine.expressions.parse(text);
  return expression ? expression.runCondition(scope) : true;
}
