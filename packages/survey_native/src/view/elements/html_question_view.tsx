import { useListenable } from '../use_listenable';
import { SimpleHtml } from '../widgets/simple_html';
import type { QuestionViewProps } from './text_question_view';

/** An html element: its text through the small HTML renderer, without title or frame. */
export function HtmlQuestionView({ node }: QuestionViewProps) {
  useListenable(node);
  return <SimpleHtml text={node.html} variant="body2" />;
}
