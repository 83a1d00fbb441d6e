/*
 * Defines the states a service request can be in and the reader and writer for their wire texts.
 * It carries no labels, so reading a status needs no translations.
 */
import { wireValues } from './wire_values';

/** Life-cycle state of a service request (an appointment); wire texts in lower snake case. */
export const RequestStatus = {
  draft: 'draft',
  serviceSelected: 'service_selected',
  slotSelected: 'slot_selected',
  admissionWaiting: 'admission_waiting',
  rejectedByAdmission: 'rejected_by_admission',
  prePaymentWaiting: 'pre_payment_waiting',
  finalPaymentWaiting: 'final_payment_waiting',
  practitionerWaiting: 'practitioner_waiting',
  rejectedByPractitioner: 'rejected_by_practitioner',
  practitionerVisiting: 'practitioner_visiting',
  onHold: 'on_hold',
  revoked: 'revoked',
  active: 'active',
  completed: 'completed',
  enteredInError: 'entered_in_error',
  unknown: 'unknown',
} as const;
export type RequestStatus = (typeof RequestStatus)[keyof typeof RequestStatus];

/**
 * Declaration order sets what index returns (draft is 0, unknown is 15), so reordering members
 * changes those numbers.
 */
export const RequestStatusWire = wireValues('RequestStatus', RequestStatus);
