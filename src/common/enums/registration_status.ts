import { wireValues } from './wire_values';

/** Registration state of the signed-in practitioner; the wire text is upper snake case. */
export const RegistrationStatus = {
  pendingSecurity: 'PENDING_SECURITY',
  pendingPersonalInfo: 'PENDING_PERSONAL_INFO',
  pendingPolicy: 'PENDING_POLICY',
  pendingReview: 'PENDING_REVIEW',
  approved: 'APPROVED',
  rejected: 'REJECTED',
} as const;
export type RegistrationStatus = (typeof RegistrationStatus)[keyof typeof RegistrationStatus];

export const RegistrationStatusWire = wireValues('RegistrationStatus', RegistrationStatus);
