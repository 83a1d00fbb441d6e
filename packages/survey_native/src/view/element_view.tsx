// Element views: the list that lays out a page's or panel's elements in rows, the view of one
// element and the static panel.
import { useEffect, useState, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { ContainerNode, PageNode, PanelNode } from '../engine/nodes/container_node';
import type { ElementNode } from '../engine/nodes/element_node';
import { QuestionNode } from '../engine/nodes/question_node';
import type { SurveyElement } from '../model/elements/survey_element';
import { questionViewFor } from './question_views';
import { useIsWideLayout, useSurveyContext } from './survey_context';
import { useListenable } from './use_listenable';
import { ErrorTexts, RequiredMark } from './widgets/question_frame';

export interface ElementListProps {
  readonly elements: readonly ElementNode[];
  /** Pixels between rows and between the cells of a row. */
  readonly spacing?: number;
  /** Wraps or replaces the view of a child; null keeps the default view. */
  readonly itemBuilder?: (node: ElementNode, defaultView: ReactNode) => ReactNode | null;
}

const nodeIds = new WeakMap<ElementNode, number>();
let nextNodeId = 0;

/** A key that identifies the node object for as long as it lives. */
export function nodeKey(node: ElementNode): string {
  let id = nodeIds.get(node);
  if (id === undefined) nodeIds.set(node, (id = ++nextNodeId));
  return `n${id}`;
}

function visibilityOf(elements: readonly ElementNode[]): boolean[] {
  return elements.map((element) => element.isVisible);
}

function sameFlags(a: readonly boolean[], b: readonly boolean[]): boolean {
  return a.length === b.length && a.every((flag, i) => flag === b[i]);
}

function startsNewLine(node: ElementNode): boolean {
  if (node instanceof PageNode) return true;
  const model = node.model as SurveyElement;
  return model.startWithNewLine;
}

/** Lays the visible elements out in rows; it re-renders only when some element's visibility flips. */
export function ElementList({ elements, spacing = 16, itemBuilder }: ElementListProps) {
  const wide = useIsWideLayout();
  const [tracked, setTracked] = useState(() => ({ elements, visible: visibilityOf(elements) }));
  const current = tracked.elements === elements ? tracked : { elements, visible: visibilityOf(elements) };
  if (current !== tracked) setTracked(current);
  useEffect(() => {
    const update = () =>
      setTracked((previous) => {
        const next = visibilityOf(elements);
        if (previous.elements === elements && sameFlags(previous.visible, next)) return previous;
        return { elements, visible: next };
      });
    const removers = elements.map((element) => element.addListener(update));
    update();
    return () => {
      for (const remove of removers) remove();
    };
  }, [elements]);

  const rows: ElementNode[][] = [];
  elements.forEach((node, i) => {
    if (!current.visible[i]) return;
    const last = rows[rows.length - 1];
    if (wide && last && !startsNewLine(node)) last.push(node);
    else rows.push([node]);
  });
  const child = (node: ElementNode) => {
    const view = <ElementView node={node} />;
    const built = itemBuilder?.(node, view);
    return built === null || built === undefined ? view : built;
  };
  // One flat, wrapping line of cells keyed by node, so that regrouping the rows (a width change, an
  // element shown or hidden) keeps every element view and its state; a zero-width break starts a row.
  const cells: ReactNode[] = [];
  rows.forEach((row, r) => {
    if (r > 0) {
      cells.push(
        <Box
          key={`break-${nodeKey(row[0]!)}`}
          aria-hidden
          sx={{ flexBasis: '100%', height: `${spacing}px` }}
        />,
      );
    }
    for (const node of row) {
      cells.push(
        <Box key={nodeKey(node)} sx={{ flex: '1 1 0', minWidth: 0 }} data-survey-row={r}>
          {child(node)}
        </Box>,
      );
    }
  });
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'flex-start',
        width: '100%',
        columnGap: `${spacing}px`,
      }}
    >
      {cells}
    </Box>
  );
}

/** The view of one element, keyed for scrolling; nothing while the element is hidden. */
export function ElementView({ node }: { node: ElementNode }) {
  useListenable(node);
  const { keyFor } = useSurveyContext();
  if (!node.isVisible) return null;
  return (
    <Box ref={keyFor(node)} sx={{ scrollMarginTop: '10vh' }} data-survey-element={node.name}>
      {elementContent(node)}
    </Box>
  );
}

function elementContent(node: ElementNode): ReactNode {
  if (node instanceof PanelNode) return <PanelView node={node} />;
  if (node instanceof PageNode) return <ElementList elements={node.elements} spacing={16} />;
  if (node instanceof QuestionNode) {
    const View = questionViewFor(node);
    return View ? <View node={node} /> : null;
  }
  return null;
}

/** A static panel: plain, in a card, or collapsible. */
export function PanelView({ node }: { node: PanelNode }) {
  useListenable(node);
  const title = node.title;
  const description = node.description;
  const header = (
    <Stack sx={{ width: '100%' }}>
      {title !== '' && (
        <Typography variant="subtitle1" component="div" sx={{ fontWeight: 500 }}>
          {title}
          {node.isRequired && <RequiredMark mark={node.engine.survey.requiredMark} />}
        </Typography>
      )}
      {description !== '' && <Typography variant="caption">{description}</Typography>}
    </Stack>
  );
  const body = (
    <Stack sx={{ width: '100%' }} spacing={1}>
      <ElementList elements={node.elements} spacing={16} />
      <ErrorTexts errors={node.errors} />
    </Stack>
  );
  const state = (node.model as ContainerNode['model'] & SurveyElement).state;
  if (state === 'collapsed' || state === 'expanded') {
    return (
      <Card variant="outlined" sx={{ m: 0 }}>
        <Accordion defaultExpanded={state === 'expanded'} disableGutters elevation={0}>
          <AccordionSummary expandIcon={<ExpandMore />}>{header}</AccordionSummary>
          <AccordionDetails>{body}</AccordionDetails>
        </Accordion>
      </Card>
    );
  }
  if (title === '' && description === '') return body;
  return (
    <Card variant="outlined">
      <CardContent>
        <Stack spacing={2} sx={{ width: '100%' }}>
          {header}
          {body}
        </Stack>
      </CardContent>
    </Card>
  );
}
