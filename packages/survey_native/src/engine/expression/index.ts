export { Expression } from './expression';
export { ExpressionSyntaxError, parseExpression, syntaxErrorMessage } from './parser';
export {
  ArrayOperand,
  BinaryOperand,
  Const,
  FunctionOperand,
  getCorrectValue,
  Operand,
  UnaryOperand,
  Variable,
  type ExpressionContext,
  type ExpressionFunction,
  type FunctionCall,
  type FunctionTable,
} from './operands';
export { operandEquals } from './operations';
export { builtinFunctions } from './functions';
export { cachedPath, valuesContext } from './context';
export { installSurveyExpressions, processTemplateIn, surveyExpressionRunner } from './runner';
export {
  ItemScope,
  MultipleTextScope,
  PanelItemScope,
  RowScope,
  rootScopeOf,
  Scope,
  scopeOf,
  SurveyScope,
  TotalsScope,
  type MultipleTextOwner,
  type PanelOwner,
  type Resolution,
  type RowOwner,
  type ScopePanelItem,
  type ScopeRow,
} from './scopes';
