import Typography from '@mui/material/Typography';
import { useListenable } from '../use_listenable';
import { QuestionFrame } from '../widgets/question_frame';
import type { QuestionViewProps } from './text_question_view';

/** An element of a type the views do not draw: its answer as text, or its type in parentheses. */
export function UnknownElementView({ node }: QuestionViewProps) {
  useListenable(node);
  const value = node.value;
  return (
    <QuestionFrame node={node}>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {value !== null && value !== undefined ? node.displayValue : `(${node.type})`}
      </Typography>
    </QuestionFrame>
  );
}
