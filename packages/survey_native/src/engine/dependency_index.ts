// Which nodes' conditions read which names, so that a change re-evaluates only what depends on it.
import { ContainerNode, type PageNode } from './nodes/container_node';
import type { ElementNode } from './nodes/element_node';

/** A name as the index keys it: lower-cased, without a leading "$", cut before the first "." or "[". */
export function nameHead(name: string): string {
  let lower = name.toLowerCase();
  if (lower.startsWith('$')) lower = lower.slice(1);
  let cut = lower.length;
  const dot = lower.indexOf('.');
  if (dot >= 0) cut = dot;
  const bracket = lower.indexOf('[');
  if (bracket >= 0 && bracket < cut) cut = bracket;
  return lower.slice(0, cut);
}

export class DependencyIndex {
  /** Every page-level node in the order a full pass evaluates it: children before their container. */
  readonly order: readonly ElementNode[];
  /** Nodes whose inputs are not known statically: evaluated in every pass. */
  readonly always: readonly number[];
  private readonly _byName = new Map<string, number[]>();

  constructor(pages: readonly PageNode[]) {
    const order: ElementNode[] = [];
    const visit = (container: ContainerNode): void => {
      for (const child of container.elements) {
        if (child instanceof ContainerNode) visit(child);
        else order.push(child);
      }
      order.push(container);
    };
    for (const page of pages) visit(page);
    this.order = order;
    const always: number[] = [];
    order.forEach((node, position) => {
      const inputs = node.conditionInputs();
      if (inputs === null) {
        always.push(position);
        return;
      }
      for (const name of new Set(inputs)) {
        let list = this._byName.get(name);
        if (!list) this._byName.set(name, (list = []));
        list.push(position);
      }
    });
    this.always = always;
  }

  /** The nodes to evaluate after the given names changed (lower-cased store names), in pass order. */
  affected(names: Iterable<string>): ElementNode[] {
    const positions = new Set<number>(this.always);
    for (const name of names) {
      const list = this._byName.get(nameHead(name));
      if (list) for (const position of list) positions.add(position);
    }
    return [...positions].sort((a, b) => a - b).map((position) => this.order[position]!);
  }
}
