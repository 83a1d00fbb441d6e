import { fieldsEqual, pInt, pText, readObject } from './plain_records';

const shape = { token: pText, durationInSeconds: pInt };

/** A short-lived token for the phone-side flows; renewed after `durationInSeconds`. */
export interface QrToken {
  readonly token: string;
  readonly durationInSeconds: number;
}

export const QrToken = {
  fromJson: (raw: unknown): QrToken => readObject('QrToken', shape, raw),
  toJson: (t: QrToken) => ({ token: t.token, durationInSeconds: t.durationInSeconds }),
  equals: (a: QrToken, b: QrToken): boolean => fieldsEqual(a, b, ['token', 'durationInSeconds']),
  copyWith: (t: QrToken, patch: Partial<QrToken>): QrToken => Object.freeze({ ...t, ...patch }),
  /** The text form; the token itself is masked. */
  toString: (t: QrToken): string => `QrToken(token: ***, durationInSeconds: ${t.durationInSeconds})`,
};
