import { atom } from 'jotai';
import { withError, type FieldErrors } from '@/common/utils/field_errors';
import { store } from '@/core/provider_container';
import { tr } from '@/l10n/l10n';
import { networkTexts } from '@/core/network/network_texts';
import { insuranceRepositoryProvider } from '../data/repositories/insurance_repository';
import { insurerSessionTexts } from '../insurer_session_texts';

/** The Salamat sign-in form: credentials, then, when the insurer asks, a one-time code. */
export interface SigninWithSalamatState {
  readonly showPassword: boolean;
  readonly isOtpMode: boolean;
  readonly isValid: boolean;
  readonly username: string;
  readonly password: string;
  readonly otp: string;
  readonly errors: FieldErrors<'username'> | null;
}

export const initialSigninWithSalamatState: SigninWithSalamatState = Object.freeze({
  showPassword: false,
  isOtpMode: false,
  isValid: false,
  username: '',
  password: '',
  otp: '',
  errors: null,
});

/** Success of an attempt, or the message that made it fail. */
export type SigninAttempt = readonly [success: boolean, errorMessage: string | undefined];

/**
 * The sign-in's state and actions. One instance lives with its form, so each dialog starts empty; the
 * session id of the last first-step answer links the code step to it.
 */
export class SigninWithSalamatVM {
  readonly state = atom<SigninWithSalamatState>(initialSigninWithSalamatState);
  private sessionId: string | undefined;

  get value(): SigninWithSalamatState {
    return store.get(this.state);
  }

  private update(patch: Partial<SigninWithSalamatState>) {
    store.set(this.state, { ...this.value, ...patch });
  }

  onUsernameChanged(value: string) {
    this.update({ username: value });
    this.validateUsername();
  }

  onPasswordChanged(value: string) {
    this.update({ password: value });
    this.update({ isValid: this.value.password !== '' });
  }

  onOTPChanged(value: string) {
    this.update({ otp: value });
  }

  toggleShowPassword() {
    this.update({ showPassword: !this.value.showPassword });
  }

  set isOtpMode(value: boolean) {
    this.update({ isOtpMode: value });
  }

  private validateUsername() {
    const filled = this.value.username !== '';
    const message = filled ? undefined : tr(insurerSessionTexts.required);
    this.update({ errors: withError(this.value.errors ?? {}, 'username', message), isValid: filled });
  }

  /** Sends the step shown; the form runs it as its mutation, which refuses a second press meanwhile. */
  async submit(): Promise<SigninAttempt> {
    const s = this.value;
    if (!s.isValid) return [false, undefined];
    const repo = store.get(insuranceRepositoryProvider);
    const unexpected = () => tr(networkTexts.unexpectedError);
    let message: string | undefined;
    let twoStep = false;
    const resp = s.isOtpMode
      ? await repo.ihioTwoStepCheck(s.otp, this.sessionId)
      : await repo.ihioLogin(s.username, s.password);
    if (resp.status === 'SUCCESS') {
      if (resp.body) {
        message = resp.body.message;
        if (!s.isOtpMode) {
          twoStep = resp.body.isTwoStep;
          this.sessionId = resp.body.sessionId;
        }
      } else {
        // A success with neither a result nor a message is no sign-in.
        message = resp.message ?? unexpected();
      }
    } else if (resp.status === 'ERROR') {
      message = resp.message ?? unexpected();
    } else {
      message = unexpected();
    }
    if (message !== undefined) return [false, message];
    if (twoStep) {
      this.isOtpMode = true;
      return [false, undefined];
    }
    return [true, undefined];
  }
}
