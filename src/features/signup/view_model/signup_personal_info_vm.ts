/*
 * Keeps the state of the personal-information step and sends it to the sign-up repository. Each
 * change handler first stores the value and then validates that field, so the atom holds the value
 * together with its error. The look-up methods turn replies into plain lists for the pickers.
 * Submitting validates everything, takes the lock, and releases it again unless the reply is a
 * success.
 */
import { atom } from 'jotai';
import type { Gender } from '@/common/enums/gender';
import { store } from '@/core/provider_container';
import type { ApiResponse } from '@/data/models/api_response';
import type { BaseInfo } from '@/data/models/base_info';
import type { SpecialtyOption } from '@/data/models/specialty_option';
import { baseInfoRepositoryProvider } from '@/data/repositories/base_info_repository';
import { tr } from '@/l10n/l10n';
import { PersonalInfo } from '../data/models/personal_info';
import { hasErrors, withError } from '@/common/utils/field_errors';
import {
  initialSignupPersonalInfoState,
  type PersonalInfoField,
  type SignupPersonalInfoState,
} from '../data/models/signup_states';
import { signupRepositoryProvider } from '../data/repositories/signup_repository';
import { signupTexts } from '../signup_texts';

/**
 * A reply other than SUCCESS, or one with no body, becomes an empty list, so a picker shows no
 * results instead of an error. A rejected request still rejects.
 */
const listOf = <T>(resp: ApiResponse<readonly T[]>): readonly T[] =>
  resp.status === 'SUCCESS' ? (resp.body ?? []) : [];

/**
 * `submit` validates by walking this list, so a field left out here would not be checked before
 * sending.
 */
const fieldOrder: readonly PersonalInfoField[] = [
  'medicalCouncilCode',
  'nationalNumber',
  'firstName',
  'lastName',
  'gender',
  'specialty',
  'state',
  'city',
];

type TextField = 'medicalCouncilCode' | 'nationalNumber' | 'firstName' | 'lastName';

/** The personal-information step: every field required, three look-ups, sent on submit. */
export class SignupPersonalInfoVm {
  readonly state = atom<SignupPersonalInfoState>(initialSignupPersonalInfoState);

  get value(): SignupPersonalInfoState {
    return store.get(this.state);
  }

  /**
   * A shallow merge: a patch that sets `errors` replaces the whole object, which is why `validate`
   * builds the new one from the current errors.
   */
  private update(patch: Partial<SignupPersonalInfoState>) {
    store.set(this.state, { ...this.value, ...patch });
  }

  /**
   * Reads the stored value, so it has to run after `update`. Just undefined and '' count as empty:
   * a single space passes.
   */
  private validate(field: PersonalInfoField) {
    const v = this.value[field];
    const empty = v === undefined || v === '';
    this.update({
      errors: withError(this.value.errors, field, empty ? tr(signupTexts.required) : undefined),
    });
  }

  onTextChanged(field: TextField, text: string) {
    this.update({ [field]: text });
    this.validate(field);
  }

  onGenderChanged(gender: Gender) {
    this.update({ gender });
    this.validate('gender');
  }

  onSpecialityChanged(specialty: SpecialtyOption) {
    this.update({ specialty });
    this.validate('specialty');
  }

  onStateChanged(state: BaseInfo) {
    this.update({ state });
    this.validate('state');
  }

  /**
   * Undefined removes the city, and the validation that follows then marks the field as required.
   */
  onCityChanged(city: BaseInfo | undefined) {
    this.update({ city });
    this.validate('city');
  }

  async getSpecialties(query: string): Promise<readonly SpecialtyOption[]> {
    return listOf(await store.get(signupRepositoryProvider).fetchSpecialties(query));
  }

  async getStates(query: string): Promise<readonly BaseInfo[]> {
    return listOf(await store.get(baseInfoRepositoryProvider).fetchVarsByCode(query));
  }

  /**
   * Cities are looked up under the chosen province's code. With no province there is no parent to
   * ask about, so the answer is an empty list without a request.
   */
  async getCities(query: string): Promise<readonly BaseInfo[]> {
    const province = this.value.state;
    if (!province) return [];
    return listOf(await store.get(baseInfoRepositoryProvider).fetchVarsChildrenByCode(province.code, query));
  }

  /**
   * Validates all eight fields and sends; undefined when nothing was sent (invalid, or locked: sent or being
   * sent). The screen's mutation that runs this is the busy state.
   */
  async submit(): Promise<ApiResponse<void> | undefined> {
    for (const f of fieldOrder) this.validate(f);
    const s = this.value;
    // The snapshot is taken after validation, so it carries the fresh errors. The lock is set
    // before the first `await`, so a second call during sending stops here.
    if (s.isLocked || hasErrors(s.errors)) return undefined;
    this.update({ isLocked: true });
    const resp = await store
      .get(signupRepositoryProvider)
      .registerPersonalInfo(PersonalInfo.fromSignupState(s))
      .catch((e: unknown) => {
        // Unlocks so the user can try again, then rethrows so the caller still sees the failure.
        this.update({ isLocked: false });
        throw e;
      });
    // After a success the lock stays on, which keeps the same data from being sent twice.
    if (resp.status !== 'SUCCESS') this.update({ isLocked: false });
    return resp;
  }
}
