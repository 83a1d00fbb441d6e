import { recordText, valueEquals } from '@/data/models/record_values';
import {
  GeneralRadiotherapyFormRequest,
  Laterality,
  type RadiotherapyType,
  type TreatmentIntent,
  type TreatmentSite,
  type TreatmentTechnique,
} from '@/data/models/clinical_documents/radiotherapy';

/** The fields that carry a check; `laterality` has none. */
export type RadiotherapyField =
  | 'treatmentSite'
  | 'radiotherapyType'
  | 'treatmentTechnique'
  | 'treatmentIntent'
  | 'totalDose'
  | 'numberOfFractions'
  | 'startDate';

/** The checked fields in the order the form checks them. */
export const radiotherapyFields: readonly RadiotherapyField[] = [
  'treatmentSite',
  'radiotherapyType',
  'treatmentTechnique',
  'treatmentIntent',
  'totalDose',
  'numberOfFractions',
  'startDate',
];

/** The radiotherapy form while it is edited. */
export interface GeneralRadiotherapyFormState {
  readonly treatmentSite?: TreatmentSite;
  readonly laterality: Laterality;
  readonly radiotherapyType?: RadiotherapyType;
  readonly treatmentIntent?: TreatmentIntent;
  readonly treatmentTechnique?: TreatmentTechnique;
  /** Gy, as parsed from the text field. */
  readonly totalDose?: number;
  readonly numberOfFractions?: number;
  readonly startDate?: Date;
  /** Messages by field; read-only. */
  readonly errors: Readonly<Partial<Record<RadiotherapyField, string>>>;
}

const fields: readonly (keyof GeneralRadiotherapyFormState)[] = [
  'treatmentSite',
  'laterality',
  'radiotherapyType',
  'treatmentIntent',
  'treatmentTechnique',
  'totalDose',
  'numberOfFractions',
  'startDate',
  'errors',
];

export const GeneralRadiotherapyFormState = {
  initial: Object.freeze({
    laterality: Laterality.noneOrMiddle,
    errors: Object.freeze({}),
  }) as GeneralRadiotherapyFormState,

  /** A changed copy: a key given as `undefined` clears that optional field; the others keep their value. */
  copyWith(
    s: GeneralRadiotherapyFormState,
    patch: Partial<GeneralRadiotherapyFormState>,
  ): GeneralRadiotherapyFormState {
    const next: Record<string, unknown> = { ...s };
    for (const [k, v] of Object.entries(patch)) {
      // The side and the messages are never empty.
      if (v === undefined && (k === 'laterality' || k === 'errors')) continue;
      if (v === undefined) delete next[k];
      else next[k] = k === 'errors' ? Object.freeze({ ...(v as object) }) : v;
    }
    return Object.freeze(next) as unknown as GeneralRadiotherapyFormState;
  },

  equals: (a: GeneralRadiotherapyFormState, b: GeneralRadiotherapyFormState): boolean =>
    fields.every((f) => valueEquals(a[f], b[f])),

  toString: (s: GeneralRadiotherapyFormState): string =>
    recordText('GeneralRadiotherapyFormState', s, fields),
};

/** The plan of a complete state; throws when any of the seven required values is empty. */
export function fromFormState(state: GeneralRadiotherapyFormState): GeneralRadiotherapyFormRequest {
  const {
    treatmentSite,
    radiotherapyType,
    treatmentTechnique,
    treatmentIntent,
    totalDose,
    numberOfFractions,
    startDate,
  } = state;
  if (
    treatmentSite === undefined ||
    radiotherapyType === undefined ||
    treatmentTechnique === undefined ||
    treatmentIntent === undefined ||
    totalDose === undefined ||
    numberOfFractions === undefined ||
    startDate === undefined
  ) {
    throw new Error('Some required parameteres are null');
  }
  return Object.freeze({
    treatmentSite,
    laterality: state.laterality,
    radiotherapyType,
    treatmentIntent,
    treatmentTechnique,
    totalDose,
    numberOfFractions,
    startDate,
  });
}
