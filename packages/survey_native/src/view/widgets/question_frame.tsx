// The frame around every question view: title with number and required mark, description, the
// question's own content, the comment box and the error texts.
import { createContext, memo, useContext, useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { QuestionNode } from '../../engine/nodes/question_node';
import { sameRenderState } from '../../engine/render_state';
import type { SurveyError } from '../../engine/survey_error';
import { LocalizedText } from '../../model/json_model';
import { answerText } from '../elements/text_values';
import { useListenableValue } from '../use_listenable';
import { QuestionErrorContext, QuestionTitleIdContext } from './question_title_id';
import { SurveyTextField, type FollowedText } from './survey_text_field';

const CellTitleContext = createContext<string | null>(null);

/** Gives the questions below a title of their own (a matrix cell's column title). */
export function CellTitle(props: { title: string; children: ReactNode }) {
  return <CellTitleContext.Provider value={props.title}>{props.children}</CellTitleContext.Provider>;
}

export function useCellTitle(): string | null {
  return useContext(CellTitleContext);
}

/** The survey's required mark in the error colour, after a space. */
export function RequiredMark({ mark }: { mark: string }) {
  return (
    <Box component="span" sx={{ color: 'error.main' }}>
      {` ${mark}`}
    </Box>
  );
}

export function ErrorTexts({ errors, id }: { errors: readonly SurveyError[]; id?: string }) {
  const theme = useTheme();
  if (errors.length === 0) return null;
  const palette = theme.palette as typeof theme.palette & { tertiary?: { main: string } };
  const warning = palette.tertiary?.main ?? palette.secondary.main;
  return (
    <Stack id={id} sx={{ alignItems: 'flex-start' }} role="alert">
      {errors.map((error, i) => (
        <Typography key={i} variant="caption" sx={{ color: error.isWarning ? warning : 'error.main' }}>
          {error.text}
        </Typography>
      ))}
    </Stack>
  );
}

/** Title and description, kept while they stay the same (typing changes only the answer). */
const QuestionHeader = memo(function QuestionHeader(props: {
  titleId: string | null;
  number: string;
  title: string;
  requiredMark: string | null;
  description: string;
}) {
  const { titleId, number, title, requiredMark, description } = props;
  return (
    <>
      {titleId !== null && (
        <Typography variant="subtitle2" component="div" id={titleId}>
          {number !== '' && `${number} `}
          {title}
          {requiredMark !== null && <RequiredMark mark={requiredMark} />}
        </Typography>
      )}
      {description !== '' && (
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {description}
        </Typography>
      )}
      <Box sx={{ height: 4 }} />
    </>
  );
});

/**
 * Re-renders the caller when what the question's frame shows changes, not for its answer or comment alone:
 * its fields follow those by themselves (`answerOf`, and the frame's comment box).
 */
export function useQuestionFrame(node: QuestionNode | null): void {
  useListenableValue(
    [node],
    () => (node ? [node.engine.languageCode, ...node.frameState] : null),
    sameRenderState,
  );
}

/** The text of a question's answer, for a field that follows it. */
export function answerOf(node: QuestionNode): FollowedText {
  return { notifier: node, read: () => answerText(node.value) };
}

export interface QuestionFrameProps {
  readonly node: QuestionNode;
  readonly children: ReactNode;
  readonly showTitle?: boolean;
}

export function QuestionFrame({ node, children, showTitle = true }: QuestionFrameProps) {
  const cellTitle = useCellTitle();
  const model = node.model;
  const engine = node.engine;
  const title = cellTitle ?? node.title;
  const titleShown = showTitle && (model.str('titleLocation') ?? 'default') !== 'hidden' && title !== '';
  const description = node.description;
  const headed = titleShown || description !== '';
  const commentLabel = LocalizedText.resolve(model.commentText, engine.languageCode);
  const titleId = useId();
  const errorId = useId();
  const errors = node.errors;
  const error = errors.length > 0 ? { id: errorId, invalid: errors.some((e) => !e.isWarning) } : undefined;
  return (
    // The question is a group named by its title; while it has errors they describe it, so a screen reader
    // reaching any of its controls later hears them (a text input is tied to them as well).
    <Stack
      role="group"
      aria-labelledby={titleShown ? titleId : undefined}
      aria-describedby={error?.id}
      aria-invalid={error?.invalid || undefined}
      sx={{ width: '100%' }}
      spacing={0.5}
    >
      {headed && (
        <QuestionHeader
          titleId={titleShown ? titleId : null}
          number={node.number}
          title={title}
          requiredMark={node.isRequired ? engine.survey.requiredMark : null}
          description={description}
        />
      )}
      <QuestionTitleIdContext.Provider value={titleShown ? titleId : undefined}>
        <QuestionErrorContext.Provider value={error}>{children}</QuestionErrorContext.Provider>
      </QuestionTitleIdContext.Provider>
      {model.showCommentArea && (
        <Box sx={{ pt: 1 }}>
          <SurveyTextField
            value={{ notifier: node, read: () => node.comment }}
            onChanged={(text) => node.setComment(text)}
            enabled={!node.isReadOnly}
            label={commentLabel !== '' ? commentLabel : engine.string('commentText')}
            hint={LocalizedText.resolve(model.commentPlaceholder, engine.languageCode)}
            maxLines={3}
          />
        </Box>
      )}
      <ErrorTexts errors={errors} id={errorId} />
    </Stack>
  );
}
