// Where the survey views send failures they did not expect (kept free of imports, so that the
// application can install its reporter without loading the views).
type ErrorReporter = (error: unknown, library: string) => void;

let reporter: ErrorReporter = (error, library) => console.error(library, error);

/** Routes unexpected view failures to the application's error reporter. */
export function setSurveyErrorReporter(next: ErrorReporter): void {
  reporter = next;
}

export function reportSurveyError(error: unknown): void {
  reporter(error, 'survey_native');
}
