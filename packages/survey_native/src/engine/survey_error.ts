/** One validation error or warning of a question or panel. Immutable; equal when all fields are. */
export class SurveyError {
  constructor(
    readonly type: string,
    readonly text: string,
    readonly isWarning: boolean = false,
  ) {
    Object.freeze(this);
  }

  equals(other: SurveyError): boolean {
    return this.type === other.type && this.text === other.text && this.isWarning === other.isWarning;
  }

  toString(): string {
    return `${this.type}: ${this.text}`;
  }
}

/** The shared empty error list. */
export const noErrors: readonly SurveyError[] = Object.freeze([]);
