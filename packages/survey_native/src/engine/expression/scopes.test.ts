/*
 * Runs parsed expressions against root, matrix-row and dynamic-panel scopes and checks which value
 * each name gets. The engine is real and only read, while rows, panel items and their owners are
 * plain-object stubs. The same value names carry different answers at different levels, so a
 * result shows which scope supplied it. A name that an item scope does not claim passes to its
 * owner's scope, and from there outward to the engine's root.
 */
import { describe, expect, it } from 'vitest';
import { Survey } from '../../model/survey';
import type { ItemOwner } from '../expression_hook';
import '../nodes/node_factory';
import type { QuestionNode } from '../nodes/question_node';
import { SurveyEngine } from '../survey_engine';
import { Expression } from './expression';
import { surveyExpressionRunner } from './runner';
import {
  PanelItemScope,
  RowScope,
  rootScopeOf,
  type Scope,
  type ScopePanelItem,
  type ScopeRow,
} from './scopes';

const engine = new SurveyEngine(
  Survey.fromJson({
    pages: [
      {
        name: 'p1',
        elements: [
          { type: 'text', name: 'q1' },
          { type: 'text', name: 'price' },
        ],
      },
      { name: 'p2', elements: [{ type: 'text', name: 'other' }] },
    ],
  }),
  { expressions: surveyExpressionRunner, initialValues: { q1: 'survey', price: 100 } },
);

/**
 * Carries just the members that question lookup reads. The getters consult the values map on each
 * access, so the cell and its row cannot disagree.
 */
function cell(values: Record<string, unknown>, key: string): QuestionNode {
  return {
    valueKey: key,
    get value() {
      return values[key] ?? null;
    },
    get filteredValue() {
      return values[key] ?? null;
    },
    get isEmpty() {
      return values[key] === undefined;
    },
  } as unknown as QuestionNode;
}

const run = (scope: Scope, text: string): unknown => Expression.parse(text).run(scope.context);

function matrix() {
  const rows: (ScopeRow & { scope: RowScope })[] = [];
  const owner = {
    engine,
    scope: engine.root,
    visibleRows: rows,
    filteredValue: [{ price: 5 }, { price: 7 }],
  };
  [5, 7].forEach((price, index) => {
    const values: Record<string, unknown> = { price };
    const row = {
      index,
      name: `row${index + 1}`,
      text: `Row ${index + 1}`,
      item: null,
      values,
      cellList: [cell(values, 'price')],
    };
    const scoped = row as unknown as ScopeRow & { scope: RowScope };
    // The scope can be attached before the row joins the list because it reads its owner lazily.
    // The owner holds the same array that is filled here, so the first row finds its later
    // neighbour.
    scoped.scope = new RowScope(scoped, owner as unknown as ItemOwner & { visibleRows: readonly ScopeRow[] });
    rows.push(scoped);
  });
  return rows;
}

describe('scopes', () => {
  it('reads page numbers, the language and answers at the root', () => {
    const root = rootScopeOf(engine);
    expect(run(root, '{pageno}')).toBe(1);
    expect(run(root, '{pagecount}')).toBe(2);
    expect(run(root, '{locale}')).toBe('en');
    expect(run(root, '{Q1}')).toBe('survey');
    // An unanswered question resolves no sub-path, so the 0 comes from the length fallback in
    // lookup.
    expect(run(root, '{other.length}')).toBe(0);
    expect(root.itemContext('x').lookup('ITEM')).toEqual({ found: true, value: 'x' });
    const choice = root.withItem('b');
    expect(run(choice, "{item} = 'B' and {Choice} notempty and {q1} = 'survey'")).toBe(true);
    // Calling resolve directly covers the bound scope's own path handling; run goes through the
    // base scope's itemContext instead.
    expect(choice.resolve([{ index: null, name: 'item' }]).value).toBe('b');
  });

  it('gives a matrix row its own cells, indexes and neighbours', () => {
    const [first, second] = matrix();
    expect(run(first!.scope, '{rowindex}')).toBe(1);
    expect(run(second!.scope, '{visibleRowIndex}')).toBe(2);
    expect(run(first!.scope, '{rowname}')).toBe('row1');
    expect(run(first!.scope, '{rowtitle}')).toBe('Row 1');
    expect(run(first!.scope, '{row.price}')).toBe(5);
    // A bare name skips the row's cells and climbs to the survey, hence 100 rather than 5.
    expect(run(first!.scope, '{price}')).toBe(100);
    // Position 0 - 1 has no row, and the name still counts as found with null, so the search does
    // not go on outward.
    expect(run(first!.scope, '{prevRow.price}')).toBeNull();
    expect(run(second!.scope, '{prevRow.price}')).toBe(5);
    expect(run(first!.scope, '{nextrow.price} + {row.price}')).toBe(12);
    expect(run(first!.scope, '{matrix}')).toEqual([{ price: 5 }, { price: 7 }]);
    expect(run(first!.scope, '{q1}')).toBe('survey');
  });

  it('gives a dynamic-panel item its questions, a 0-based index and the enclosing item', () => {
    const makeOwner = (scope: unknown, answers: Record<string, unknown>[]) => {
      const items: (ScopePanelItem & { scope: PanelItemScope })[] = [];
      const owner = { engine, scope, items, visibleItems: items };
      for (const values of answers) {
        const item = { values, panel: { questions: [cell(values, 'q1')] } } as unknown as ScopePanelItem & {
          scope: PanelItemScope;
        };
        item.scope = new PanelItemScope(item, owner as never);
        items.push(item);
      }
      return items;
    };
    const outer = makeOwner(engine.root, [{ q1: 'outer' }]);
    const inner = makeOwner(outer[0]!.scope, [{ q1: 'a' }, { q1: 'b' }]);
    const scope = inner[1]!.scope;
    expect(run(scope, '{panelIndex}')).toBe(1);
    // The value stays 1 while the display text is position + 1.
    expect(scope.resolve([{ index: null, name: 'panelindex' }]).text).toBe('2');
    expect(run(scope, '{panel.q1}')).toBe('b');
    expect(run(scope, '{prevPanel.q1}')).toBe('a');
    expect(run(scope, '{q1}')).toBe('survey');
    expect(run(scope, '{parentPanel.q1}')).toBe('outer');
    // The outer item's owner sits in the root scope, so there is no enclosing panel item to
    // redirect to.
    expect(run(outer[0]!.scope, '{parentpanel.q1}')).toBeNull();
  });
});
