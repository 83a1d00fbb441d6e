import { Gender } from '@/common/enums/gender';

/** The measures of the cycle being planned, as typed, with a message per field key that shows one. */
export interface BSAFormState {
  /** cm */
  readonly height: number | undefined;
  /** kg */
  readonly weight: number | undefined;
  readonly age: number | undefined;
  readonly gender: Gender;
  /** mg/dL */
  readonly serumCreatinine: number | undefined;
  /** Keys "height", "weight", "age", "serumCreatinine". */
  readonly errors: Readonly<Record<string, string>>;
}

export const BSAFormState = {
  initial: Object.freeze({
    height: undefined,
    weight: undefined,
    age: undefined,
    gender: Gender.male,
    serumCreatinine: 1.0,
    errors: Object.freeze({}),
  }) as BSAFormState,
};
