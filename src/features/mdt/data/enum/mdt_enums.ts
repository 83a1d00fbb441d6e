/*
 * Gives the MDT feature one place to import its enums from, re-exporting the route enums and the
 * shared status types, and adds the lookups the feature needs on top. Wire strings come from a
 * fixed table, while labels are translated when asked for.
 */
import { MDTCategory, MDTStep } from '@/core/routers/tavlin/route_enums';
import {
  MDTPractitionerStatus,
  MDTPractitionerStatusWire,
  mdtStatusTexts,
  MultidisciplinaryTeamStatus,
  MultidisciplinaryTeamStatusExtension,
  MultidisciplinaryTeamStatusWire,
  RlsType,
  RlsTypeWire,
} from '@/data/models/mdt/mdt_status';
import { tr } from '@/l10n/l10n';
import { mdtTexts } from '../../mdt_texts';

export {
  MDTPractitionerStatus,
  MDTPractitionerStatusWire,
  mdtStatusTexts,
  MultidisciplinaryTeamStatus,
  MultidisciplinaryTeamStatusExtension,
  MultidisciplinaryTeamStatusWire,
  RlsType,
  RlsTypeWire,
};
export { MDTCategory, MDTStep };

/** The wire value of each list category (the list query's `category`). */
const categoryWire: Readonly<Record<MDTCategory, string>> = {
  myMDT: 'MY_MDT',
  receivedMdt: 'RECEIVED_MDT',
  educationalMdt: 'EDUCATIONAL_MDT',
};

/**
 * The same category yields two texts: myMDT becomes MY_MDT for the list query, and its label comes
 * from the translated texts.
 */
export const MDTCategoryName = {
  category: (c: MDTCategory): string => categoryWire[c],
  label: (c: MDTCategory): string => tr(mdtTexts[c]),
};

/** A wizard step's 1-based number. */
export const mdtStepNumber = (s: MDTStep): number => MDTStep.indexOf(s) + 1;

export const MDTPractitionerStatusExtension = {
  label: (s: MDTPractitionerStatus): string => tr(mdtTexts[s]),
};

export const RlsTypeExtension = { label: (t: RlsType): string => tr(mdtTexts[t]) };
