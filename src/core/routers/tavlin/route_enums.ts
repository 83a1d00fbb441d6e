/** Enumerations read from locations; members are in lookup order. */

export const TavlinAppointmentSubTab = [
  'online',
  'inPerson',
  'accepted',
  'pending',
  'canceled',
  'completed',
] as const;
export type TavlinAppointmentSubTab = (typeof TavlinAppointmentSubTab)[number];

export const PatientFileTab = ['chat', 'medicalRecords', 'prescriptions', 'mdt', 'treatment'] as const;
export type PatientFileTab = (typeof PatientFileTab)[number];

export const MDTStep = ['information', 'members', 'summary'] as const;
export type MDTStep = (typeof MDTStep)[number];

export const MDTCategory = ['myMDT', 'receivedMdt', 'educationalMdt'] as const;
export type MDTCategory = (typeof MDTCategory)[number];

export const PrescriptionCategory = {
  drug: 'DRUG',
  paraclinic: 'PARACLINIC',
  visit: 'VISIT',
  referral: 'REFERRAL',
} as const;
export type PrescriptionCategory = (typeof PrescriptionCategory)[keyof typeof PrescriptionCategory];

/** The first member equal to `value` (exact, case-sensitive), or undefined. */
export function memberNamed<const T extends string>(
  members: readonly T[],
  value: string | undefined,
): T | undefined {
  return value === undefined ? undefined : members.find((m) => m === value);
}

/** The value of the member whose name equals `name`, or undefined. */
export function valueByName<M extends Record<string, string>>(
  members: M,
  name: string | undefined,
): M[keyof M] | undefined {
  if (name === undefined || !Object.hasOwn(members, name)) return undefined;
  return members[name as keyof M];
}

/** The member value equal to the wire text `wire`, or undefined. */
export function valueByWire<M extends Record<string, string>>(
  members: M,
  wire: string | undefined,
): M[keyof M] | undefined {
  if (wire === undefined) return undefined;
  return (Object.values(members) as M[keyof M][]).find((v) => v === wire);
}

/** The step both MDT edit routes give their screen and their guard. */
export function mdtSteps(query: string | undefined): { screen: MDTStep; guard: MDTStep | undefined } {
  const step = memberNamed(MDTStep, query);
  return { screen: step ?? 'information', guard: step };
}

export function isMdtCategory(v: unknown): v is MDTCategory {
  return typeof v === 'string' && (MDTCategory as readonly string[]).includes(v);
}
