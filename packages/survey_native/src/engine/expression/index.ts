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
