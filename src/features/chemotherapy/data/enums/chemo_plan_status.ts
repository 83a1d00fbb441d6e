/*
 * Fixes the wire words for a plan's status; the type and the wire converter both derive from that
 * one object, so they cannot drift apart.
 */
import { wireValues } from '@/common/enums/wire_values';

/** The state of a patient's protocol plan. */
export const ChemoPlanStatus = {
  draft: 'DRAFT',
  prescribed: 'PRESCRIBED',
  active: 'ACTIVE',
  completed: 'COMPLETED',
  terminated: 'TERMINATED',
  suspended: 'SUSPENDED',
} as const;
export type ChemoPlanStatus = (typeof ChemoPlanStatus)[keyof typeof ChemoPlanStatus];
export const ChemoPlanStatusWire = wireValues('ChemoPlanStatus', ChemoPlanStatus);
