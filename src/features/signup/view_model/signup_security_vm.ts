import { atom } from 'jotai';
import { store } from '@/core/provider_container';
import type { ApiResponse } from '@/data/models/api_response';
import { tr } from '@/l10n/l10n';
import { hasErrors, withError } from '@/common/utils/field_errors';
import { initialSignupSecurityState, type SignupSecurityState } from '../data/models/signup_states';
import { signupRepositoryProvider } from '../data/repositories/signup_repository';
import { signupTexts } from '../signup_texts';

/** The password rule's message for `password`, or undefined when it passes. */
export function passwordError(password: string): string | undefined {
  if (password === '') return tr(signupTexts.required);
  if (password.length < 8) return tr(signupTexts.tooShort);
  if (!/[0-9]/.test(password) || !/[a-zA-Z]/.test(password)) return tr(signupTexts.lettersAndDigits);
  return undefined;
}

/** The security step: the password typed twice, validated as typed and sent on submit. */
export class SignupSecurityVm {
  readonly state = atom<SignupSecurityState>(initialSignupSecurityState);

  get value(): SignupSecurityState {
    return store.get(this.state);
  }

  private update(patch: Partial<SignupSecurityState>) {
    store.set(this.state, { ...this.value, ...patch });
  }

  onPasswordChanged(text: string) {
    this.update({ password: text });
    this.validatePassword();
  }

  onPasswordConfirmationChanged(text: string) {
    this.update({ passwordConfirmation: text });
    this.validateConfirmation();
  }

  togglePasswordVisibility() {
    this.update({ showPassword: !this.value.showPassword });
  }

  togglePasswordConfirmationVisibility() {
    this.update({ showPasswordConfirmation: !this.value.showPasswordConfirmation });
  }

  unlockForm() {
    this.update({ isLocked: false });
  }

  private validatePassword() {
    const { password, errors } = this.value;
    if (password === undefined) return;
    this.update({ errors: withError(errors, 'password', passwordError(password)) });
  }

  private validateConfirmation() {
    const { password, passwordConfirmation: c, errors } = this.value;
    const message = !c ? tr(signupTexts.required) : c === password ? undefined : tr(signupTexts.mismatch);
    this.update({ errors: withError(errors, 'passwordConfirmation', message) });
  }

  /**
   * Validates and sends; undefined when nothing was sent (invalid, or locked: sent or being sent). The form
   * stays locked after a success; the screen's mutation that runs this is the busy state.
   */
  async submit(): Promise<ApiResponse<void> | undefined> {
    this.validatePassword();
    this.validateConfirmation();
    const s = this.value;
    if (s.isLocked || hasErrors(s.errors)) return undefined;
    this.update({ isLocked: true });
    const resp = await store
      .get(signupRepositoryProvider)
      .registerAuthInfo(s.password ?? '', s.passwordConfirmation ?? '')
      .catch((e: unknown) => {
        this.update({ isLocked: false });
        throw e;
      });
    if (resp.status !== 'SUCCESS') this.update({ isLocked: false });
    return resp;
  }
}
