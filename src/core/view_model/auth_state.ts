import { atom } from 'jotai';
import type { RegistrationStatus } from '@/common/enums/registration_status';

/** The session; every field absent when signed out. Mirrored in secure storage. */
export interface AuthState {
  readonly token?: string;
  readonly refreshToken?: string;
  readonly expirationTime?: Date;
  readonly didRegister?: boolean;
  readonly userId?: string;
  readonly registrationStatus?: RegistrationStatus;
}

export const emptyAuthState: AuthState = {};

/** The application-wide session state; the auth notifier is its only writer. */
export const authProvider = atom<AuthState>(emptyAuthState);
