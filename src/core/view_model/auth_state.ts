import { atom } from 'jotai';
import type { RegistrationStatus } from '@/common/enums/registration_status';
import type { AuthCredential } from '@/data/models/auth_credential';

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

/** The session a sign-in or refresh reply opens. */
export const authStateOf = (credential: AuthCredential): AuthState => ({
  token: credential.apiToken,
  refreshToken: credential.refreshToken,
  expirationTime: credential.tokenExpirationTime,
  didRegister: credential.didRegister,
  userId: credential.userGid,
  registrationStatus: credential.registrationStatus,
});

/** The application-wide session state; the auth notifier is its only writer. */
export const authProvider = atom<AuthState>(emptyAuthState);
