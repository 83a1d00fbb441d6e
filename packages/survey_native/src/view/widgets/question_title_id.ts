import { createContext, useContext } from 'react';

/** Carries the id of a question's shown title to the input it names. */
export const QuestionTitleIdContext = createContext<string | undefined>(undefined);

/** The id of a question's shown error texts, and whether one of them is an error (not a warning). */
export const QuestionErrorContext = createContext<{ id: string; invalid: boolean } | undefined>(undefined);

/** The error texts of the question around the caller, which its input points at while they show. */
export function useQuestionError(): { id: string; invalid: boolean } | undefined {
  return useContext(QuestionErrorContext);
}

/** The id of the shown title of the question around the caller, which names its input. */
export function useQuestionTitleId(): string | undefined {
  return useContext(QuestionTitleIdContext);
}
