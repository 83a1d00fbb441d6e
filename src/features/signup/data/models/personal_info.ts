import type { SignupPersonalInfoState } from './signup_states';

/** The body of the personal-information request; every key is always sent. */
export interface PersonalInfo {
  readonly firstName: string;
  readonly lastName: string;
  readonly nationalNumber: string;
  readonly medicalCouncilCode: string;
  readonly specialty: string;
  readonly gender: string;
  readonly state: string;
  readonly city: string;
}

export const PersonalInfo = {
  /** Texts as typed; the chosen items' ids and codes, or empty strings when nothing is chosen. */
  fromSignupState(s: SignupPersonalInfoState): PersonalInfo {
    return {
      firstName: s.firstName,
      lastName: s.lastName,
      nationalNumber: s.nationalNumber,
      medicalCouncilCode: s.medicalCouncilCode,
      specialty: s.specialty?.id ?? '',
      gender: s.gender ?? '',
      state: s.state?.code ?? '',
      city: s.city?.code ?? '',
    };
  },
  toJson: (p: PersonalInfo): Record<string, string> => ({ ...p }),
};
