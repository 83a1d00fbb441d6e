// Element views: the list that lays out a page's or panel's elements in rows, the view of one
// element and the static panel.
import { Fragment, memo, useMemo, type ReactNode } from 'react';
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
import { useListenable, useListenableValue } from './use_listenable';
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

/**
 * Elements per group of cells. The groups keep a long list's cells out of the way of an update inside one
 * of them: React passes the other groups and the cells of one group, not every cell of the list. Where no
 * element can share the row of the element before it, each group is a box of its own, so that the browser
 * too lays out a changed cell's group and the list of groups rather than one line of every cell.
 */
const cellsPerGroup = 16;

/** Pixels a cell is taken to need before it has been drawn (a question with its title and one field). */
const estimatedCellHeight = 100;

type ItemBuilder = ElementListProps['itemBuilder'];

/** Lays the visible elements out in rows; it re-renders only when some element's visibility flips. */
export const ElementList = memo(function ElementList({
  elements,
  spacing = 16,
  itemBuilder,
}: ElementListProps) {
  const wide = useIsWideLayout();
  const visible = useListenableValue(elements, () => visibilityOf(elements), sameFlags);
  const sharedRows = useMemo(() => elements.some((node, i) => i > 0 && !startsNewLine(node)), [elements]);

  // Rows of cells keyed by node, on wrapping lines, so that regrouping the rows (a width change, an
  // element shown or hidden) keeps every element view and its state; a zero-width break starts a row.
  // An element's group follows its place in `elements`, so it never moves to another group.
  const groups = new Map<number, ReactNode[]>();
  let row = -1;
  elements.forEach((node, i) => {
    if (!visible[i]) return;
    const group = Math.floor(i / cellsPerGroup);
    let cells = groups.get(group);
    if (!cells) groups.set(group, (cells = []));
    if (row < 0 || !wide || startsNewLine(node)) {
      row++;
      if (row > 0) cells.push(<RowBreak key={`break-${nodeKey(node)}`} spacing={spacing} />);
    }
    cells.push(<ElementCell key={nodeKey(node)} node={node} row={row} itemBuilder={itemBuilder} />);
  });
  const lines = {
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    width: '100%',
    columnGap: `${spacing}px`,
  } as const;
  if (sharedRows) {
    return (
      <Box sx={lines}>
        {[...groups].map(([group, cells]) => (
          <Fragment key={group}>{cells}</Fragment>
        ))}
      </Box>
    );
  }
  // A list of several groups lets the browser skip the groups away from the screen (their layout, paint
  // and hit tests) until they come near it; a group's height is estimated until it has been drawn once.
  const several = elements.length > cellsPerGroup;
  const groupSx = (group: number) => {
    if (!several) return lines;
    const count = Math.min(cellsPerGroup, elements.length - group * cellsPerGroup);
    return {
      ...lines,
      contentVisibility: 'auto',
      containIntrinsicBlockSize: `auto ${count * estimatedCellHeight}px`,
      // Focus rings and thumbs that reach past the group stay drawn.
      overflowClipMargin: `${spacing}px`,
    };
  };
  return (
    <Box sx={{ width: '100%' }}>
      {[...groups].map(([group, cells]) => (
        <Box key={group} sx={groupSx(group)}>
          {cells}
        </Box>
      ))}
    </Box>
  );
});

const RowBreak = memo(function RowBreak({ spacing }: { spacing: number }) {
  return <Box aria-hidden sx={{ flexBasis: '100%', height: `${spacing}px` }} />;
});

const ElementCell = memo(function ElementCell(props: {
  node: ElementNode;
  row: number;
  itemBuilder: ItemBuilder;
}) {
  const { node, row, itemBuilder } = props;
  const view = <ElementView node={node} />;
  const built = itemBuilder?.(node, view);
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }} data-survey-row={row}>
      {built === null || built === undefined ? view : built}
    </Box>
  );
});

/**
 * The view of one element, keyed for scrolling; nothing while the element is hidden. It follows only the
 * element's visibility: the element's own view listens to the element itself.
 */
export const ElementView = memo(function ElementView({ node }: { node: ElementNode }) {
  const visible = useListenableValue([node], () => node.isVisible);
  const { keyFor } = useSurveyContext();
  if (!visible) return null;
  return (
    <Box ref={keyFor(node)} sx={{ scrollMarginTop: '10vh' }} data-survey-element={node.name}>
      {elementContent(node)}
    </Box>
  );
});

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
