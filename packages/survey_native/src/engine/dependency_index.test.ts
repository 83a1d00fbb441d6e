// The indexed change cycle must leave the engine exactly as a full re-evaluation does.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Survey } from '../model/survey';
import { nameHead } from './dependency_index';
import { surveyExpressionRunner } from './expression/runner';
import { ContainerNode, PanelNode } from './nodes/container_node';
import type { ElementNode } from './nodes/element_node';
import { MatrixDropdownNode } from './nodes/matrix_dropdown_node';
import { QuestionNode } from './nodes/question_node';
import { SelectNode } from './nodes/select_node';
import { SurveyEngine } from './survey_engine';

const names = ['a', 'b', 'c', 'd', 'e', 'f'];
/**
 * Each entry reaches its inputs in a different way: plain names, paths below a name, a calculated
 * value, a variable, the page number. The names in isContainerReady('page2') and displayValue('c')
 * are string arguments rather than references in braces, and today() names nothing at all, so an
 * index built from the braces alone would miss changes that matter to them.
 */
const conditions = [
  '{a} notempty',
  "{b} = 'x'",
  '{c} > 2',
  '{a} = {b}',
  "{d.k} = 'x'",
  '{e[0]} = 1',
  '{calc} > 3',
  "{v} = 'on'",
  '{pageno} = 2',
  'iif({f} notempty, true, false)',
  'today() > 0',
  "isContainerReady('page2')",
  "displayValue('c') = 'Three'",
  '{b-Comment} notempty',
];

/** A document whose conditions read the names above in many ways. */
function documentOf(picks: readonly number[]): Record<string, unknown> {
  // Both modulos wrap, so a list of any length from 1 fills all the slots and the index is always
  // in range. With picks [20, 3], pick(2) takes picks[0] = 20, and 20 % 14 = 6 selects '{calc} >
  // 3'.
  const pick = (i: number) => conditions[(picks[i % picks.length] ?? 0) % conditions.length]!;
  return {
    calculatedValues: [{ name: 'calc', expression: '{c} + 1' }],
    triggers: [
      { type: 'setvalue', expression: "{a} = 'go'", setToName: 'v', setValue: 'on', isVariable: true },
    ],
    pages: [
      {
        name: 'page1',
        elements: [
          { type: 'text', name: 'a', visibleIf: pick(0), title: 'A {b} and {calc}' },
          {
            type: 'text',
            name: 'b',
            enableIf: pick(1),
            showCommentArea: true,
            description: '{d.k} {x} {c}',
            title: '{d.k} {x}',
          },
          {
            type: 'radiogroup',
            name: 'c',
            choices: [1, 2, { value: 3, text: 'Three', visibleIf: pick(2) }, { value: 4, enableIf: pick(3) }],
            requiredIf: pick(4),
          },
          { type: 'text', name: 'd', defaultValueExpression: "iif({a} notempty, {a}, 'none')" },
          {
            type: 'checkbox',
            name: 'e',
            choices: [1, 2, 3],
            choicesVisibleIf: pick(5),
            maxSelectedChoices: 2,
          },
          { type: 'expression', name: 'x', expression: '{c} * 2 + {calc}' },
          {
            type: 'panel',
            name: 'p',
            title: 'Panel {v} {b-Comment}',
            description: '{pageno}',
            visibleIf: pick(6),
            requiredIf: pick(7),
            elements: [
              { type: 'text', name: 'f', visibleIf: pick(8) },
              { type: 'text', name: 'g', visibleIf: pick(9), setValueExpression: '{a}' },
            ],
          },
          {
            type: 'checkbox',
            name: 'carried',
            choicesFromQuestion: 'e',
            choicesFromQuestionMode: 'selected',
          },
        ],
      },
      {
        name: 'page2',
        visibleIf: pick(10),
        elements: [
          { type: 'text', name: 'h', isRequired: true, visibleIf: pick(11), title: '{a-unwrapped} {f}' },
          {
            type: 'matrixdynamic',
            name: 'm',
            rowCount: 1,
            columns: [
              { name: 'n', cellType: 'text', visibleIf: pick(12), totalType: 'sum' },
              { name: 'o', cellType: 'expression', expression: '{row.n} + {c}' },
            ],
          },
          { type: 'text', name: 'last', visibleIf: pick(13) },
        ],
      },
    ],
  };
}

type Operation =
  | { kind: 'set'; name: string; value: unknown }
  | { kind: 'variable'; value: unknown }
  | { kind: 'next' | 'prev' | 'addRow' }
  | { kind: 'cell'; value: unknown };

/**
 * The values are chosen to flip the conditions above: 'go' fires the trigger when it lands in a, {
 * k: 'x' } satisfies {d.k}, [1] satisfies {e[0]}, 3 passes {c} > 2, and null and '' cover empty
 * answers. Any value may go to any question, so mismatched types are tried too.
 */
const value = fc.constantFrom<unknown>(null, '', 'x', 'go', 1, 2, 3, 4, [1], [1, 2], { k: 'x' }, 'Three');
/**
 * The weights add up to 9, so about two operations in three set an answer. The rest are shared
 * equally by the variable, the group of next, prev and addRow, and the matrix cell.
 */
const operation: fc.Arbitrary<Operation> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('set' as const),
      name: fc.constantFrom(...names, 'b-Comment', 'd.k'),
      value,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('variable' as const),
      value: fc.constantFrom('on', 'off', null),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constantFrom('next' as const, 'prev' as const, 'addRow' as const) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('cell' as const), value: fc.constantFrom(1, 5, null) }),
  },
);

/**
 * Performs one operation through the engine's public methods. It has to be called with the same
 * operation on both engines, or their states can no longer be compared.
 */
function apply(engine: SurveyEngine, op: Operation): void {
  switch (op.kind) {
    case 'set':
      engine.setValue(op.name, op.value);
      return;
    case 'variable':
      engine.setVariable('v', op.value);
      return;
    case 'next':
      engine.next();
      return;
    case 'prev':
      engine.prev();
      return;
    case 'addRow':
      (engine.question('m') as MatrixDropdownNode).addRow();
      return;
    case 'cell':
      // Writes to the first row only, and does nothing if there is no such row or cell.
      (engine.question('m') as MatrixDropdownNode).rows[0]?.cells.get('n')?.setValue(op.value);
  }
}

/**
 * Collects the pages, the elements on them and then the questions nested inside other questions.
 * The index lists page-level nodes only, so the nested ones are added here to have their state
 * compared as well.
 */
function nodesOf(engine: SurveyEngine): ElementNode[] {
  const nodes: ElementNode[] = [];
  for (const page of engine.pages) nodes.push(page, ...page.allElements);
  for (const question of engine.questions) nodes.push(...question.nestedQuestions);
  return nodes;
}

/** Everything conditions decide, for every node. */
function stateOf(engine: SurveyEngine): unknown {
  // The snapshot is plain data, so toEqual can compare two engines that share no nodes. Each entry
  // carries the node's own label, which shows in a failure which node differs, and properties a
  // node type lacks are null. Errors are compared by their text, and disabled values as an array,
  // so their order counts too.
  return {
    values: engine.values,
    variables: engine.variables,
    page: engine.currentPage?.name,
    nodes: nodesOf(engine).map((node) => ({
      node: node.toString(),
      visible: node.isVisible,
      readOnly: node.isReadOnly,
      required: node instanceof QuestionNode || node instanceof PanelNode ? node.isRequired : null,
      choices:
        node instanceof SelectNode
          ? [node.visibleChoices.map((i) => i.value), [...node.disabledValues]]
          : null,
      errors: node.errors.map(String),
      texts:
        node instanceof QuestionNode || node instanceof ContainerNode ? [node.title, node.description] : null,
    })),
  };
}

/**
 * The two engines of a case differ in indexConditions alone; a difference between their states
 * therefore comes from the index.
 */
const engineOf = (json: Record<string, unknown>, indexConditions: boolean) =>
  new SurveyEngine(Survey.fromJson(json), {
    expressions: surveyExpressionRunner,
    indexConditions,
    // A fixed clock, 15 January 2026 as months count from 0, keeps the two engines from differing
    // because time passed between their evaluations.
    now: () => new Date(2026, 0, 15),
  });

describe('the dependency index', () => {
  it('leaves every node as a full re-evaluation does, after every operation', () => {
    // The fixed seed makes every run try the same 150 cases, so a failure can be repeated. When a
    // case fails, fast-check shrinks the picks and operations to a smaller failing example.
    fc.assert(
      fc.property(
        fc.array(fc.nat({ max: 100 }), { minLength: 1, maxLength: 14 }),
        fc.array(operation, { minLength: 1, maxLength: 25 }),
        (picks, operations) => {
          const json = documentOf(picks);
          const indexed = engineOf(json, true);
          const full = engineOf(json, false);
          // Compared once before any operation, so a difference in the initial evaluation is not
          // blamed on the first change.
          expect(stateOf(indexed)).toEqual(stateOf(full));
          for (const op of operations) {
            apply(indexed, op);
            apply(full, op);
            // Comparing after each operation, not just at the end, catches a stale node even if a
            // later change would happen to re-evaluate it.
            expect(stateOf(indexed)).toEqual(stateOf(full));
          }
        },
      ),
      { seed: 20261226, numRuns: 150 },
    );
  });

  // Readers and changes must be keyed alike, so case, a leading "$" and everything from the first
  // "." or "[" are dropped. The "-Comment" suffix stays: a comment has a key of its own, and
  // changing it does not re-evaluate nodes that read only the answer.
  it.each([
    ['q', 'q'],
    ['Q.a.b', 'q'],
    ['q[0].x', 'q'],
    ['$Q', 'q'],
    ['q-Comment', 'q-comment'],
  ])('keys %s by %s', (name, head) => {
    expect(nameHead(name)).toBe(head);
  });
});
