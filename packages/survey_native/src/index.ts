// Public entry of the survey engine: the document model, the engine and its node tree.
export { JsonModel, LocalizedText, isJsonMap, type JsonMap } from './model/json_model';
export { Survey, SurveyPage } from './model/survey';
export { ItemValue, ChoicesByUrl, SurveyTrigger, SurveyValidator, CalculatedValue } from './model/item_value';
export {
  SurveyElement,
  PanelElement,
  Question,
  TextQuestion,
  CommentQuestion,
  SelectBase,
  DropdownQuestion,
  CheckboxBase,
  CheckboxQuestion,
  TagboxQuestion,
  RankingQuestion,
  RadiogroupQuestion,
  ImagePickerQuestion,
  BooleanQuestion,
  RatingQuestion,
  SliderQuestion,
  ExpressionQuestion,
  FileQuestion,
  SignaturePadQuestion,
  NonValueQuestion,
  HtmlQuestion,
  ImageQuestion,
  UnknownElement,
  MultipleTextQuestion,
  PanelDynamicQuestion,
  MatrixBase,
  MatrixQuestion,
  MatrixDropdownBase,
  MatrixDropdownQuestion,
  MatrixDynamicQuestion,
  MatrixColumn,
  MultipleTextItem,
  type ElementContainer,
} from './model/elements/survey_element';
export {
  SurveyEngine,
  SurveyState,
  isPendingFile,
  type FetchChoices,
  type SurveyEngineOptions,
} from './engine/survey_engine';
export { SurveyError } from './engine/survey_error';
export { ChangeNotifier } from './engine/change_notifier';
export { builtInText, type TextTable } from './engine/built_in_texts';
export {
  installExpressionRunner,
  installedExpressionRunner,
  fallbackExpressionRunner,
  isItemScope,
  type ExpressionRunner,
  type ParsedExpression,
  type Scope,
  type ItemScope,
  type ItemOwner,
  type EngineFunction,
  type NameResolution,
} from './engine/expression_hook';
export { ElementNode } from './engine/nodes/element_node';
export { ContainerNode, PageNode, PanelNode } from './engine/nodes/container_node';
export { QuestionNode } from './engine/nodes/question_node';
export { SelectNode } from './engine/nodes/select_node';
export { MatrixNode } from './engine/nodes/matrix_node';
export { MatrixDropdownNode, MatrixRow } from './engine/nodes/matrix_dropdown_node';
export { MultipleTextNode } from './engine/nodes/multiple_text_node';
export { PanelDynamicNode, PanelItem } from './engine/nodes/panel_dynamic_node';
export { isEmail, minBound, maxBound } from './engine/validation';
export { UnsupportedValueError } from './engine/json_copy';
export * as expressions from './engine/expression/index';
export * from './engine/value_helpers';
export * from './engine/variable_path';
export * from './engine/text_templates';
export * from './engine/question_numbering';
export * from './engine/value_formatting';
