/* eslint-disable max-lines -- over 250 lines: the matrix, dynamic panel and multiple-text views, registered together by question_views */
// The views of single-choice matrices, dropdown and dynamic matrices, dynamic panels and multiple text.
import { useId, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import type { ElementNode } from '../../engine/nodes/element_node';
import type { MatrixDropdownNode, MatrixRow } from '../../engine/nodes/matrix_dropdown_node';
import type { MatrixNode } from '../../engine/nodes/matrix_node';
import type { MultipleTextNode } from '../../engine/nodes/multiple_text_node';
import type { PanelDynamicNode, PanelItem } from '../../engine/nodes/panel_dynamic_node';
import type { QuestionNode } from '../../engine/nodes/question_node';
import type { ItemValue } from '../../model/item_value';
import { isJsonMap, LocalizedText, textForm } from '../../model/json_model';
import {
  MatrixDynamicQuestion,
  type MatrixColumn,
  type MatrixQuestion,
} from '../../model/elements/survey_element';
import { ElementList } from '../element_view';
import { useListenable } from '../use_listenable';
import { CellTitle, QuestionFrame } from '../widgets/question_frame';

/**
 * The views take the general node type, and each casts it to its own node class. Nothing checks
 * the cast at run time, so a view must be registered for the matching question type.
 */
interface MatrixViewProps {
  readonly node: QuestionNode;
}

/** A row's own text for a column from the question's "cells", else the column's text. */
export function matrixCellText(
  model: MatrixQuestion,
  row: ItemValue,
  column: ItemValue,
  language: string,
): string {
  // Cell texts are looked up by the text form of the row value, then of the column value, so a
  // numeric value 1 finds the key "1".
  const rowCells = model.cells[textForm(row.value)];
  if (isJsonMap(rowCells)) {
    const text = LocalizedText.resolve(rowCells[textForm(column.value)], language);
    // An entry that resolves to an empty text counts as absent, and the column's own text is used.
    if (text !== '') return text;
  }
  return column.textFor(language);
}

/**
 * Draws each row as a title above a wrapping set of chips, one chip per visible column. The chips
 * hold no state of their own: they ask the node whether a cell is selected and hand clicks back to
 * selectCell, which gets the same call for radio and checkbox cells.
 */
export function MatrixQuestionView({ node: question }: MatrixViewProps) {
  const node = question as MatrixNode;
  useListenable(node);
  const language = node.engine.languageCode;
  // The cell type only changes the roles announced to assistive technology here; what a click does
  // to the other cells of the row is left to the node.
  const checkbox = node.model.cellType === 'checkbox';
  // One id per view, extended by the row index, links each row's title to its group of chips
  // without clashing with another matrix on the page.
  const rowIds = useId();
  return (
    <QuestionFrame node={node}>
      <Stack sx={{ width: '100%' }} spacing={1.5}>
        {node.visibleRows.map((row, r) => (
          <Stack key={r} data-testid="matrix-row" spacing={0.5}>
            <Typography variant="body2" id={`${rowIds}-${r}`}>
              {row.textFor(language)}
            </Typography>
            <Box
              role={checkbox ? 'group' : 'radiogroup'}
              aria-labelledby={`${rowIds}-${r}`}
              sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}
            >
              {node.visibleColumns.map((column, c) => {
                const selected = node.isCellSelected(row, column);
                return (
                  <Chip
                    key={c}
                    label={matrixCellText(node.model, row, column, language)}
                    color={selected ? 'primary' : 'default'}
                    variant={selected ? 'filled' : 'outlined'}
                    role={checkbox ? 'checkbox' : 'radio'}
                    aria-checked={selected}
                    disabled={node.isReadOnly}
                    onClick={() => node.selectCell(row, column)}
                  />
                );
              })}
            </Box>
          </Stack>
        ))}
      </Stack>
    </QuestionFrame>
  );
}

/**
 * A title that is missing in every usable language resolves to an empty text, and the column name
 * stands in for it.
 */
export function columnTitle(column: MatrixColumn, language: string): string {
  const title = LocalizedText.resolve(column.title, language);
  return title !== '' ? title : column.name;
}

/**
 * The icon has no text, so the tooltip also serves as the button's accessible name.
 */
function RemoveButton(props: { tooltip: string; onClick: () => void }) {
  return (
    <Tooltip title={props.tooltip}>
      <IconButton aria-label={props.tooltip} onClick={props.onClick} sx={{ color: 'error.main' }}>
        <DeleteOutline />
      </IconButton>
    </Tooltip>
  );
}

function AddButton(props: { label: string; onClick: () => void }) {
  return (
    <Box>
      <Button variant="outlined" startIcon={<Add />} onClick={props.onClick}>
        {props.label}
      </Button>
    </Box>
  );
}

/**
 * The frame shared by matrix rows and dynamic panel items. The header has a minimum height so that
 * it keeps its size when remove is null and no button is shown.
 */
function ItemCard(props: { title: string; remove: ReactNode; children: ReactNode }) {
  return (
    <Card variant="outlined" data-testid="survey-item-card">
      <CardContent>
        <Stack sx={{ width: '100%' }} spacing={1}>
          <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
            <Typography variant="subtitle2" sx={{ flex: 1 }}>
              {props.title}
            </Typography>
            {props.remove}
          </Box>
          {props.children}
        </Stack>
      </CardContent>
    </Card>
  );
}

/**
 * Serves both the fixed and the dynamic matrix. Only the model class tells them apart: the empty
 * text, the add button and the "#" before row titles appear for a MatrixDynamicQuestion alone. The
 * rows are keyed by object, not by position, so removing the first of three rows keeps the cards
 * of the other two.
 */
export function MatrixDropdownQuestionView({ node: question }: MatrixViewProps) {
  const node = question as MatrixDropdownNode;
  useListenable(node);
  const language = node.engine.languageCode;
  const model = node.model;
  const dynamic = model instanceof MatrixDynamicQuestion;
  const columns = node.visibleColumns;
  const totals = node.totals;
  // Only columns with an entry of their own in the totals are listed. The own-property test keeps
  // a column named "toString" from matching what objects inherit.
  const totalParts = columns
    .filter((column) => Object.prototype.hasOwnProperty.call(totals, column.name))
    .map((column) => {
      const total = totals[column.name];
      // A total that is present but null or undefined keeps its column title with nothing after
      // the colon; a total of 0 is still printed.
      return `${columnTitle(column, language)}: ${total === null || total === undefined ? '' : textForm(total)}`;
    });
  return (
    <QuestionFrame node={node}>
      <Stack sx={{ width: '100%' }} spacing={1}>
        {dynamic && node.rows.length === 0 && (
          <Typography variant="body2">{node._textOr(model.noRowsText, 'noRowsText')}</Typography>
        )}
        {node.visibleRows.map((row) => (
          <MatrixRowCard key={objectKey(row)} owner={node} row={row} dynamic={dynamic} />
        ))}
        {totalParts.length > 0 && (
          <Typography variant="body2" sx={{ fontWeight: 700 }} data-testid="matrix-totals">
            {totalParts.join('   ')}
          </Typography>
        )}
        {node.canAddRow && dynamic && (
          <AddButton label={node._textOr(model.addRowText, 'addRow')} onClick={() => node.addRow()} />
        )}
      </Stack>
    </QuestionFrame>
  );
}

/**
 * Draws one row as a card with its cells stacked as a list of elements. Removal passes the row's
 * current index to the owner, so the index is read from the row at click time rather than stored
 * here.
 */
function MatrixRowCard(props: { owner: MatrixDropdownNode; row: MatrixRow; dynamic: boolean }) {
  const { owner, row, dynamic } = props;
  const language = owner.engine.languageCode;
  const columns = owner.visibleColumns;
  // The list keeps its state while the cells stay the same objects.
  const cells = useMemo(
    () => columns.map((column) => row.cells.get(column.name)).filter((cell) => cell !== undefined),
    [columns, row],
  );
  // The title is found by comparing cell objects, not positions, because columns without a cell in
  // this row were filtered out of the list and would shift the indexes.
  const titleOf = (cell: ElementNode) => {
    const column = columns.find((c) => row.cells.get(c.name) === cell);
    return column ? columnTitle(column, language) : '';
  };
  return (
    <ItemCard
      title={dynamic ? `#${row.text}` : row.text}
      remove={
        owner.canRemoveRow ? (
          <RemoveButton
            tooltip={owner._textOr(owner.model.removeRowText, 'removeRow')}
            onClick={() => owner.removeRow(row.index)}
          />
        ) : null
      }
    >
      <ElementList
        elements={cells}
        spacing={12}
        itemBuilder={(cell, view) => <CellTitle title={titleOf(cell)}>{view}</CellTitle>}
      />
    </ItemCard>
  );
}

/**
 * Subscribes to the item's panel in addition to the owner's subscription in the parent, so a
 * change announced by the panel, such as one to its title, can redraw this card. Without a title
 * the card shows the position counted from one: index 0 gives "#1".
 */
function PanelItemCard({ owner, item }: { owner: PanelDynamicNode; item: PanelItem }) {
  useListenable(item.panel);
  const model = owner.model;
  const title = item.panel.title;
  return (
    <ItemCard
      title={title !== '' ? title : `#${item.index + 1}`}
      remove={
        owner.canRemovePanel ? (
          <RemoveButton
            tooltip={owner._textOr(model.removePanelText, 'removePanel')}
            onClick={() => owner.removePanel(item.index)}
          />
        ) : null
      }
    >
      <ElementList elements={item.panel.elements} spacing={12} />
    </ItemCard>
  );
}

/**
 * The empty text depends on the visible items, so it also appears when items exist but none of
 * them is visible. Adding and removing go through the node, which also decides whether the buttons
 * are offered.
 */
export function PanelDynamicQuestionView({ node: question }: MatrixViewProps) {
  const node = question as PanelDynamicNode;
  useListenable(node);
  const model = node.model;
  const items = node.visibleItems;
  return (
    <QuestionFrame node={node}>
      <Stack sx={{ width: '100%' }} spacing={1}>
        {items.length === 0 && (
          <Typography variant="body2">{node._textOr(model.noEntriesText, 'noEntriesText')}</Typography>
        )}
        {items.map((item) => (
          <PanelItemCard key={objectKey(item)} owner={node} item={item} />
        ))}
        {node.canAddPanel && (
          <AddButton label={node._textOr(model.addPanelText, 'addPanel')} onClick={() => node.addPanel()} />
        )}
      </Stack>
    </QuestionFrame>
  );
}

/**
 * The map holds its keys weakly, so remembering an id does not keep a removed row or panel item in
 * memory.
 */
const objectIds = new WeakMap<object, number>();
/**
 * Shared by every view in the module and only ever increased, so an id is not given to a second
 * object.
 */
let nextObjectId = 0;

/** A key that identifies a row or panel item for as long as it lives. */
function objectKey(item: object): number {
  // The first call for an object assigns the next number and later calls return the same one. A
  // copy of a row would get a new key, and React would mount a new card for it.
  let id = objectIds.get(item);
  if (id === undefined) objectIds.set(item, (id = ++nextObjectId));
  return id;
}

/**
 * Shows each item of the question as a titled cell in one list. The titles come from the model's
 * items, matched by position with the node's items, so both lists must keep the same order.
 */
export function MultipleTextQuestionView({ node: question }: MatrixViewProps) {
  const node = question as MultipleTextNode;
  useListenable(node);
  const language = node.engine.languageCode;
  const modelItems = node.model.items;
  const titleOf = (cell: ElementNode) => {
    // An unknown cell gives index -1, which finds no model item and ends in an empty title.
    const i = node.items.indexOf(cell as QuestionNode);
    const item = modelItems[i];
    if (!item) return '';
    const title = LocalizedText.resolve(item.loc('title'), language);
    return title !== '' ? title : item.name;
  };
  return (
    <QuestionFrame node={node}>
      <ElementList
        elements={node.items}
        spacing={12}
        itemBuilder={(cell, view) => <CellTitle title={titleOf(cell)}>{view}</CellTitle>}
      />
    </QuestionFrame>
  );
}
