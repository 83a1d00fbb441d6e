// Stored answers of a survey, read-only: one row per answered question.
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { MatrixDropdownNode } from '../engine/nodes/matrix_dropdown_node';
import { MatrixNode } from '../engine/nodes/matrix_node';
import { MultipleTextNode } from '../engine/nodes/multiple_text_node';
import { PanelDynamicNode } from '../engine/nodes/panel_dynamic_node';
import type { QuestionNode } from '../engine/nodes/question_node';
import { SurveyEngine } from '../engine/survey_engine';
import { isValueEmpty } from '../engine/value_helpers';
import { FileQuestion, SignaturePadQuestion, TextQuestion } from '../model/elements/survey_element';
import { isJsonMap, LocalizedText } from '../model/json_model';
import type { Survey } from '../model/survey';
import { answerText, parseDateText } from './elements/text_values';
import {
  SurveyHostScope,
  useSurveyHost,
  useSurveyLanguage,
  type SurveyCallContext,
  type SurveyHost,
} from './survey_host';
import { SurveyHostDefaults, useSurveyCallContext } from './survey_host_defaults';
import { SurveyFileTile } from './widgets/survey_file_tile';
import { useListenable } from './use_listenable';

/**
 * `answers` is keyed by the questions' value keys. Callers may pass a fresh object on each render,
 * because answers are compared by content.
 */
export interface SurveyAnswersViewProps {
  readonly survey: Survey;
  readonly answers: Readonly<Record<string, unknown>>;
  /** Shown when nothing is answered; default the built-in "noAnswers" text. */
  readonly emptyText?: string;
}

/**
 * Covers the Hebrew and Arabic ranges with their presentation forms. One such character anywhere
 * is enough for a match, and Arabic-Indic digits lie in the range too.
 */
const rtlCharacters = /[\u0590-\u08FF\uFB1D-\uFDFD\uFE70-\uFEFC]/;

/** True when the titles of the survey's first page are written in a right-to-left script. */
export function isRtlSurvey(survey: Survey, languageCode: string): boolean {
  // Later pages have no say, and a survey without pages reads left to right.
  const page = survey.pages[0];
  if (!page) return false;
  const titles = page.elements.map((element) => LocalizedText.resolve(element.title, languageCode)).join('');
  return rtlCharacters.test(titles);
}

/** Deep equality of JSON-shaped values; list order counts. */
export function sameJson(a: unknown, b: unknown): boolean {
  // `Object.is` treats NaN as equal to itself, which `===` would not, so a NaN answer does not
  // look changed on each render.
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => sameJson(item, b[i]));
  }
  if (isJsonMap(a) && isJsonMap(b)) {
    const keys = Object.keys(a);
    // Equal key counts plus the presence of each key of `a` in `b` prove that the key sets match.
    // Without the presence check `{a: undefined}` and `{b: undefined}` would pass as equal.
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameJson(a[key], b[key]))
    );
  }
  return false;
}

/**
 * An engine together with the inputs it was built from, kept so that the next render can tell
 * whether it still fits.
 */
interface HeldEngine {
  readonly engine: SurveyEngine;
  readonly survey: Survey;
  readonly answers: Readonly<Record<string, unknown>>;
  readonly languageCode: string | null;
}

/** The display-mode engine over the answers, rebuilt only when the survey, the language or the answers change. */
function useAnswersEngine(
  survey: Survey,
  answers: Readonly<Record<string, unknown>>,
  host: SurveyHost,
  languageCode: string | null,
): SurveyEngine {
  const held = useRef<HeldEngine | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  let current = held.current;
  // A disposed engine is replaced even when its inputs are unchanged. The host is not compared: a
  // new host object alone keeps the engine, with the `fetchChoices` and texts it was built with.
  if (
    !current ||
    current.engine.isDisposed ||
    current.survey !== survey ||
    current.languageCode !== languageCode ||
    !sameJson(current.answers, answers)
  ) {
    // The old engine is released before its replacement is stored, since afterwards nothing here
    // would refer to it. The swap happens during the render, so the rows are drawn from the new
    // answers at once.
    current?.engine.dispose();
    const engine = new SurveyEngine(survey, {
      initialValues: answers,
      fetchChoices: host.fetchChoices,
      customTexts: host.texts,
      languageCode: languageCode ?? undefined,
      displayMode: true,
    });
    current = { engine, survey, answers, languageCode };
    held.current = current;
  }
  useEffect(() => {
    // A strict-mode remount finds the engine disposed by the previous cleanup.
    if (held.current?.engine.isDisposed) rerender();
    // Reads the ref at unmount, so the engine disposed is the latest one and not the one from the
    // first render.
    return () => held.current?.engine.dispose();
  }, []);
  return current.engine;
}

export function SurveyAnswersView({ survey, answers, emptyText }: SurveyAnswersViewProps) {
  const host = useSurveyHost();
  const languageCode = useSurveyLanguage();
  const engine = useAnswersEngine(survey, answers, host, languageCode);
  // Emptiness is judged on the passed answers and not on visibility, so a question hidden by its
  // condition still gets a row. `holdsValue` keeps out elements such as html, even when a value is
  // stored under their name.
  const kept = engine.questions.filter(
    (question) => question.model.holdsValue && !isValueEmpty(answers[question.valueKey] ?? null),
  );
  if (kept.length === 0) {
    return <Typography variant="body2">{emptyText ?? engine.string('noAnswers')}</Typography>;
  }
  return (
    <SurveyHostScope host={host}>
      <Box dir={isRtlSurvey(survey, engine.languageCode) ? 'rtl' : 'ltr'}>
        <AnswerRows nodes={kept} />
      </Box>
    </SurveyHostScope>
  );
}

function AnswerRows({ nodes }: { nodes: readonly QuestionNode[] }) {
  // Listening here and not in SurveyAnswersView keeps the hook away from that component's early
  // return, since hooks must run in the same order on each render.
  useListenable(...nodes);
  return (
    <Stack spacing={1.5}>
      {nodes.map((node, i) => (
        <AnswerRow key={i} node={node} />
      ))}
    </Stack>
  );
}

function AnswerRow({ node }: { node: QuestionNode }) {
  const host = useSurveyHost();
  const context = useSurveyCallContext(node.engine.languageCode);
  return (
    <Stack sx={{ width: '100%', alignItems: 'flex-start' }} spacing={0.5} data-answer-row={node.name}>
      <Stack direction="row" spacing={1} sx={{ width: '100%', alignItems: 'center' }}>
        <Box sx={{ width: 3, height: 16, borderRadius: 1, bgcolor: 'primary.main', flexShrink: 0 }} />
        <Typography variant="body2" sx={{ fontWeight: 700, color: 'text.secondary', flex: 1 }}>
          {node.title}
        </Typography>
      </Stack>
      <Box sx={{ px: 1.5, width: '100%', boxSizing: 'border-box' }}>{answerOf(node, host, context)}</Box>
    </Stack>
  );
}

/**
 * `pre-line` keeps the line breaks in the text; the rows of a matrix answer are joined with them
 * and would otherwise run together.
 */
function AnswerText({ children }: { children: ReactNode }) {
  return (
    <Typography
      variant="body2"
      sx={{ color: 'text.secondary', textAlign: 'justify', whiteSpace: 'pre-line' }}
    >
      {children}
    </Typography>
  );
}

/** A label and the questions listed under it (a matrix row, a panel item). */
interface NestedGroup {
  /**
   * An empty label draws no heading.
   */
  readonly label: string;
  readonly nodes: readonly QuestionNode[];
}

function Nested({ groups }: { groups: readonly NestedGroup[] }) {
  return (
    <Stack sx={{ alignItems: 'flex-start' }} spacing={0.5}>
      {groups.map((group, g) => (
        <Box key={g}>
          {group.label !== '' && <Typography variant="subtitle2">{group.label}</Typography>}
          {group.nodes
            .filter((node) => !node.isEmpty)
            .map((node, i) => {
              // Falls back to the name when the title resolves to an empty text, so an untitled
              // `size` with answer 3 reads "size: 3".
              const title = LocalizedText.resolve(node.model.title, node.engine.languageCode);
              return (
                <AnswerText key={i}>{`${title !== '' ? title : node.name}: ${node.displayValue}`}</AnswerText>
              );
            })}
        </Box>
      ))}
    </Stack>
  );
}

/**
 * Splits a composite answer into labelled groups. Null means that the node is not composite and
 * answerOf goes on with its other cases; an empty list still counts as composite.
 */
function nestedGroups(node: QuestionNode): NestedGroup[] | null {
  const language = node.engine.languageCode;
  if (node instanceof MatrixDropdownNode) {
    // The number comes from the row's own index and not from its place in the filtered list: with
    // the second of three rows empty, the labels are #1 and #3.
    return node.rows
      .filter((row) => !isValueEmpty(row.values))
      .map((row) => ({
        label: row.item ? row.item.textFor(language) : `#${row.index + 1}`,
        nodes: row.cellList,
      }));
  }
  if (node instanceof PanelDynamicNode) {
    return node.items
      .filter((item) => !isValueEmpty(item.values))
      .map((item) => ({ label: item.panel.title || `#${item.index + 1}`, nodes: [...item.questions] }));
  }
  // The items form one group without a heading, as the row's title already names the question.
  if (node instanceof MultipleTextNode) return [{ label: '', nodes: node.items }];
  return null;
}

/**
 * Picks the presentation by node class first, then by model class and value. A value that fits
 * none of the special cases ends as the node's display text.
 */
function answerOf(node: QuestionNode, host: SurveyHost, context: SurveyCallContext): ReactNode {
  const model = node.model;
  const value = node.value;
  const groups = nestedGroups(node);
  if (groups) return <Nested groups={groups} />;
  if (node instanceof MatrixNode) {
    // A map gives one "row: column" line per entry, for example "day: low" above "night: high";
    // other values are written as plain text.
    const shown = node.displayValueOf(value);
    const text = isJsonMap(shown)
      ? Object.entries(shown)
          .map(([key, entry]) => `${key}: ${answerText(entry)}`)
          .join('\n')
      : answerText(shown);
    return <AnswerText>{text}</AnswerText>;
  }
  if (model instanceof FileQuestion) {
    // A value that is not a list gives no tiles. The index handed to the host's builder counts
    // within this filtered list, which is passed along with it.
    const entries = (Array.isArray(value) ? value : []).filter(isJsonMap);
    return (
      <Stack direction="row" spacing={1} sx={{ overflowX: 'auto', pb: 0.5 }}>
        {entries.map((entry, i) => (
          <Box key={i} sx={{ flexShrink: 0 }}>
            {host.fileTileBuilder?.(context, entries, i) ?? <SurveyFileTile file={entry} />}
          </Box>
        ))}
      </Stack>
    );
  }
  if (model instanceof SignaturePadQuestion && typeof value === 'string' && value.startsWith('data:image')) {
    // Takes what follows the last comma, so `data:image/png;base64,AAAA` gives `AAAA`. A signature
    // value that is not such a text falls through to the display text below.
    const data = value.slice(value.lastIndexOf(',') + 1);
    return <img src={`data:image/png;base64,${data}`} alt="" style={{ height: 120 }} />;
  }
  if (model instanceof TextQuestion && (model.inputType === 'date' || model.inputType === 'datetime-local')) {
    const text = answerText(value);
    // A stored text that is no full date, such as "1990-05", gives null and is shown unchanged.
    const date = parseDateText(text);
    const format = model.inputType === 'date' ? 'longDate' : 'longDateTime';
    return <AnswerText>{date ? SurveyHostDefaults.dateText(host, context, date, format) : text}</AnswerText>;
  }
  return <AnswerText>{node.displayValue}</AnswerText>;
}
