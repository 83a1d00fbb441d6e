import { HtmlQuestion } from '../../model/elements/survey_element';
import { LocalizedText } from '../../model/json_model';
import { useListenable } from '../use_listenable';
import { SimpleHtml } from '../widgets/simple_html';
import type { QuestionViewProps } from './text_question_view';

/** An html element: its text through the small HTML renderer, without title or frame. */
export function HtmlQuestionView({ node }: QuestionViewProps) {
  useListenable(node);
  const model = node.model as HtmlQuestion;
  const engine = node.engine;
  const text = engine.processText(LocalizedText.resolve(model.html, engine.languageCode), node.scope);
  return <SimpleHtml text={text} variant="body2" />;
}
