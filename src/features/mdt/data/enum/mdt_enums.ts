import { wireValues } from '@/common/enums/wire_values';
import { MDTCategory, MDTStep } from '@/core/routers/tavlin/route_enums';
import {
  mdtStatusTexts,
  MultidisciplinaryTeamStatus,
  MultidisciplinaryTeamStatusExtension,
  MultidisciplinaryTeamStatusWire,
} from '@/data/models/mdt/mdt_status';
import { tr } from '@/l10n/l10n';
import { mdtTexts } from '../../mdt_texts';

export {
  mdtStatusTexts,
  MultidisciplinaryTeamStatus,
  MultidisciplinaryTeamStatusExtension,
  MultidisciplinaryTeamStatusWire,
};
export { MDTCategory, MDTStep };

/** The wire value of each list category (the list query's `category`). */
const categoryWire: Readonly<Record<MDTCategory, string>> = {
  myMDT: 'MY_MDT',
  receivedMdt: 'RECEIVED_MDT',
  educationalMdt: 'EDUCATIONAL_MDT',
};

export const MDTCategoryName = {
  category: (c: MDTCategory): string => categoryWire[c],
  label: (c: MDTCategory): string => tr(mdtTexts[c]),
};

/** A wizard step's 1-based number. */
export const mdtStepNumber = (s: MDTStep): number => MDTStep.indexOf(s) + 1;

export const MDTPractitionerStatus = {
  accepted: 'ACCEPTED',
  pending: 'PENDING',
  rejected: 'REJECTED',
} as const;
export type MDTPractitionerStatus = (typeof MDTPractitionerStatus)[keyof typeof MDTPractitionerStatus];
export const MDTPractitionerStatusWire = wireValues('MDTPractitionerStatus', MDTPractitionerStatus);
export const MDTPractitionerStatusExtension = {
  label: (s: MDTPractitionerStatus): string => tr(mdtTexts[s]),
};

/** How much of the patient's record a physician may see: entries with given tags, or all of it. */
export const RlsType = { tag: 'TAG', all: 'ALL_EHR' } as const;
export type RlsType = (typeof RlsType)[keyof typeof RlsType];
export const RlsTypeWire = wireValues('RlsType', RlsType);
export const RlsTypeExtension = { label: (t: RlsType): string => tr(mdtTexts[t]) };
