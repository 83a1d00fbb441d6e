// Conditions of choice items, matrix rows and columns, run with "item" naming the item's value.
import type { ItemValue } from '../../model/item_value';
import type { QuestionNode } from './question_node';

/** The items that pass their own "visibleIf" and the matrix-level condition, in item context. */
export function filterItems(
  node: QuestionNode,
  items: readonly ItemValue[],
  condition: string | null,
): ItemValue[] {
  return items.filter(
    (item) =>
      itemCondition(node, item.json['visibleIf'], item.value) && itemCondition(node, condition, item.value),
  );
}

/**
 * A per-item condition in the node's scope with "item" (and "choice") naming `item`; absent or empty
 * passes, one that cannot be evaluated does not.
 */
export function itemCondition(node: QuestionNode, text: unknown, item: unknown): boolean {
  if (typeof text !== 'string' || text === '') return true;
  const expression = node.engine.expressions.parse(text);
  if (!expression) return true;
  return expression.runCondition(node.scope.withItem?.(item) ?? node.scope);
}
