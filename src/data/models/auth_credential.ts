import { RegistrationStatus, RegistrationStatusWire } from '@/common/enums/registration_status';
import { formatLocalIsoDateTime } from '@/common/utils/local_date_time';
import {
  jsonObject,
  optionalBool,
  optionalOneOf,
  requiredBool,
  requiredDateTime,
  requiredOneOf,
  requiredText,
} from './plain_readers';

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

const statuses = RegistrationStatusWire.values;

export const AuthCredential = {
  fromJson(raw: unknown): AuthCredential {
    const o = jsonObject(raw, 'AuthCredential');
    const k = 'AuthCredential';
    return {
      apiToken: requiredText(o, 'apiToken', k),
      refreshToken: requiredText(o, 'refreshToken', k),
      tokenExpirationTime: requiredDateTime(o, 'tokenExpirationTime', k),
      didRegister: optionalBool(o, 'didRegister', k) ?? true,
      userGid: requiredText(o, 'userGid', k),
      registrationStatus: optionalOneOf(o, 'registrationStatus', k, statuses) ?? RegistrationStatus.approved,
    };
  },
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

export const VerifyTokenResponse = {
  fromJson(raw: unknown): VerifyTokenResponse {
    const o = jsonObject(raw, 'VerifyTokenResponse');
    return {
      didRegister: requiredBool(o, 'didRegister', 'VerifyTokenResponse'),
      registrationStatus: requiredOneOf(o, 'registrationStatus', 'VerifyTokenResponse', statuses),
    };
  },
  toJson: (v: VerifyTokenResponse) => ({
    didRegister: v.didRegister,
    registrationStatus: v.registrationStatus,
  }),
};
