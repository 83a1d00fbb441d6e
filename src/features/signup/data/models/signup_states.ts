/*
 * Describes what the two signup form steps hold while they are being filled in, with a frozen
 * starting value for each. Errors are keyed by the same names as the fields, so a form can look up
 * a value and its error with one key.
 */
import type { Gender } from '@/common/enums/gender';
import type { BaseInfo } from '@/data/models/base_info';
import type { SpecialtyOption } from '@/data/models/specialty_option';
import type { FieldErrors } from '@/common/utils/field_errors';

export type SecurityField = 'password' | 'passwordConfirmation';

export interface SignupSecurityState {
  /**
   * Absent until something is typed, which keeps an untouched password distinct from one that was
   * emptied.
   */
  readonly password?: string;
  readonly passwordConfirmation?: string;
  readonly showPassword: boolean;
  readonly showPasswordConfirmation: boolean;
  readonly errors: FieldErrors<SecurityField>;
  /** Sent or being sent: a second submit sends nothing. */
  readonly isLocked: boolean;
}

/**
 * Object.freeze is shallow, so the nested errors object is frozen on its own.
 */
export const initialSignupSecurityState: SignupSecurityState = Object.freeze({
  showPassword: false,
  showPasswordConfirmation: false,
  errors: Object.freeze({}),
  isLocked: false,
});

export type PersonalInfoField =
  | 'medicalCouncilCode'
  | 'nationalNumber'
  | 'firstName'
  | 'lastName'
  | 'gender'
  | 'specialty'
  | 'state'
  | 'city';

export interface SignupPersonalInfoState {
  readonly firstName: string;
  readonly lastName: string;
  readonly nationalNumber: string;
  readonly medicalCouncilCode: string;
  /**
   * An absent choice means nothing is selected; PersonalInfo turns it into an empty string for the
   * request.
   */
  readonly specialty?: SpecialtyOption;
  readonly gender?: Gender;
  readonly state?: BaseInfo;
  readonly city?: BaseInfo;
  readonly errors: FieldErrors<PersonalInfoField>;
  /** Sent or being sent: a second submit sends nothing. */
  readonly isLocked: boolean;
}

export const initialSignupPersonalInfoState: SignupPersonalInfoState = Object.freeze({
  firstName: '',
  lastName: '',
  nationalNumber: '',
  medicalCouncilCode: '',
  errors: Object.freeze({}),
  isLocked: false,
});
