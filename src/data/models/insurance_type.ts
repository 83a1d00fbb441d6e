import { wireEnum } from '@/common/enums/enum_support';

/** The patient's insurer. */
export const InsuranceType = {
  free: 'FREE',
  ihio: 'IHIO',
  tamin: 'TAMIN',
  armedForces: 'ARMED_FORCES',
  unknown: 'UNKNOWN',
} as const;
export type InsuranceType = (typeof InsuranceType)[keyof typeof InsuranceType];

export const InsuranceTypeWire = wireEnum('InsuranceType', InsuranceType);
