import { createContext, useContext } from 'react';

/** Carries the id of a question's shown title to the input it names. */
export const QuestionTitleIdContext = createContext<string | undefined>(undefined);

/** The id of the shown title of the question around the caller, which names its input. */
export function useQuestionTitleId(): string | undefined {
  return useContext(QuestionTitleIdContext);
}
