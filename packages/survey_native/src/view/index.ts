// Public entry of the survey views.
export * from './survey_host';
export { SurveyOverlayHost, useSurveyOverlay, type SurveyOverlay, type CloseOverlay } from './survey_overlay';
export { SurveyView, type SurveyViewProps } from './survey_view';
export { SurveyController, type SurveyViewHandle } from './survey_controller';
export {
  SurveyContext,
  WideLayout,
  useIsWideLayout,
  useSurveyContext,
  wideLayoutMinWidth,
  type ScrollKey,
  type SurveyContextValue,
} from './survey_context';
export { ElementList, ElementView, PanelView, nodeKey, type ElementListProps } from './element_view';
export { registerQuestionView, questionViewFor, type QuestionView } from './question_views';
export { QuestionFrame, ErrorTexts, CellTitle, RequiredMark, useCellTitle } from './widgets/question_frame';
export { useQuestionTitleId } from './widgets/question_title_id';
export { SurveyTextField, type SurveyTextFieldProps, type SurveyKeyboard } from './widgets/survey_text_field';
export { SimpleHtml, parseSimpleHtml, type HtmlSpan } from './widgets/simple_html';
export {
  TextQuestionView,
  CommentQuestionView,
  ExpressionQuestionView,
  type QuestionViewProps,
} from './elements/text_question_view';
export { HtmlQuestionView } from './elements/html_question_view';
export { UnknownElementView } from './elements/unknown_element_view';
export { parseNumber, parseDateText } from './elements/text_values';
export { SurveyAnswersView, isRtlSurvey, type SurveyAnswersViewProps } from './survey_answers_view';
export { uploadPendingFiles } from './pending_uploads';
export { setSurveyErrorReporter } from './error_reporter';
export { useListenable } from './use_listenable';
