// Choice tiles in columns on wide layouts, and the "other" text field of choice questions.
import { Children, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SelectNode } from '../../engine/nodes/select_node';
import { LocalizedText } from '../../model/json_model';
import { useIsWideLayout } from '../survey_context';
import { SurveyTextField } from './survey_text_field';

/** Columns for a count (0 lets the number of children, up to 4, decide). */
export function columnCount(count: number, children: number): number {
  return count === 0 ? Math.min(Math.max(children, 1), 4) : count;
}

export function ChoiceColumns({ count, children }: { count: number; children: ReactNode }) {
  const wide = useIsWideLayout();
  const items = Children.toArray(children);
  const columns = columnCount(count, items.length);
  if (columns <= 1 || !wide) {
    return <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>{items}</Box>;
  }
  return (
    <Box
      data-choice-columns={columns}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        alignItems: 'start',
        width: '100%',
      }}
    >
      {items}
    </Box>
  );
}

/** The free text of the "other" choice; nothing while "other" is not selected. */
export function OtherTextField({ node }: { node: SelectNode }) {
  if (!node._isValueSelected('other')) return null;
  const hint = LocalizedText.resolve(node.model.otherPlaceholder, node.engine.languageCode);
  return (
    <SurveyTextField
      value={node.otherText}
      onChanged={(text) => node.setOtherText(text)}
      enabled={!node.isReadOnly}
      hint={hint === '' ? null : hint}
      maxLines={1}
      maxLength={node.engine.survey.maxCommentLength}
    />
  );
}
