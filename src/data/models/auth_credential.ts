/*
 * Reads the JSON replies of sign-in, refresh and the token check into typed records and writes
 * them back as plain objects. Both readers hand a shape of field readers to readObject, so the
 * shape decides which fields may be left out. The expiry is held as a Date and leaves through
 * formatLocalIsoDateTime, in the JSON as in the log text.
 */
import { RegistrationStatus, RegistrationStatusWire } from '@/common/enums/registration_status';
import { formatLocalIsoDateTime } from '@/common/utils/local_date_time';
import { pBool, pDateTime, pDefault, pText, pWire, readObject } from './plain_readers';

/** The token reply of sign-in and refresh. */
export interface AuthCredential {
  readonly apiToken: string;
  readonly refreshToken: string;
  readonly tokenExpirationTime: Date;
  /** Missing or null reads as true. */
  readonly didRegister: boolean;
  readonly userGid: string;
  /** Missing or null reads as approved. */
  readonly registrationStatus: RegistrationStatus;
}

/**
 * A reply with just the two tokens, the expiry and userGid reads as a registered, approved user.
 */
const credentialShape = {
  apiToken: pText,
  refreshToken: pText,
  tokenExpirationTime: pDateTime,
  didRegister: pDefault(pBool, true),
  userGid: pText,
  registrationStatus: pDefault(pWire(RegistrationStatusWire), RegistrationStatus.approved),
};

export const AuthCredential = {
  fromJson: (raw: unknown): AuthCredential => readObject('AuthCredential', credentialShape, raw),
  // The result carries both tokens in full; text meant for a log comes from toString.
  toJson: (c: AuthCredential) => ({
    apiToken: c.apiToken,
    refreshToken: c.refreshToken,
    tokenExpirationTime: formatLocalIsoDateTime(c.tokenExpirationTime),
    didRegister: c.didRegister,
    userGid: c.userGid,
    registrationStatus: c.registrationStatus,
  }),
  /** Text form for logs; the tokens are masked. */
  toString: (c: AuthCredential) =>
    `AuthCredential(apiToken: ***, refreshToken: ***, tokenExpirationTime: ${formatLocalIsoDateTime(
      c.tokenExpirationTime,
    )}, didRegister: ${c.didRegister}, userGid: ${c.userGid}, registrationStatus: ${c.registrationStatus})`,
};

/** The answer of the token check. */
export interface VerifyTokenResponse {
  readonly didRegister: boolean;
  readonly registrationStatus: RegistrationStatus;
}

/**
 * Neither field has a pDefault here, unlike in credentialShape, so a missing answer is not quietly
 * read as registered or approved.
 */
const verifyShape = { didRegister: pBool, registrationStatus: pWire(RegistrationStatusWire) };

export const VerifyTokenResponse = {
  fromJson: (raw: unknown): VerifyTokenResponse => readObject('VerifyTokenResponse', verifyShape, raw),
  toJson: (v: VerifyTokenResponse) => ({
    didRegister: v.didRegister,
    registrationStatus: v.registrationStatus,
  }),
};
