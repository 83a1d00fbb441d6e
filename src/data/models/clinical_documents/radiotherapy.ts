/*
 * Defines the radiotherapy vocabularies with their labels, the catalogue of treatment sites, and
 * the record of a saved plan. Each vocabulary is a constant object from which its union type and
 * its wire reader are derived; the plan shape uses those readers to turn raw JSON into typed
 * values. The label tables and site groups serve display and play no part in reading or writing a
 * plan. A separate helper turns a total dose and a fraction count into the dose-per-fraction text.
 */
import { wireValues } from '@/common/enums/wire_values';
import { formatIsoDateTime } from '@/common/utils/local_date_time';
import { fixedDecimals } from '@/common/utils/number_formatters';
import { pDateTimeKeepingUtc, pInt, plainRecord, pReal, pWire, type PlainOutput } from '../plain_records';

// Radiotherapy vocabulary: labels are English in every interface language.

export const Laterality = {
  noneOrMiddle: 'NONE_MIDLINE',
  right: 'RIGHT',
  left: 'LEFT',
  bilateral: 'BILATERAL',
} as const;
/**
 * The union of the wire strings, not of the member names: "NONE_MIDLINE" is a Laterality,
 * "noneOrMiddle" is not. It depends on "as const" above, without which the values would widen to
 * string.
 */
export type Laterality = (typeof Laterality)[keyof typeof Laterality];
/**
 * Reads and lists the wire values. Matching is exact, so "MIDDLE" fails the read of a plan rather
 * than falling back to a default.
 */
export const LateralityWire = wireValues('Laterality', Laterality);
/**
 * Keyed by wire value. The Record type makes the compiler reject a missing or surplus key, so a
 * new side can't be added without a label.
 */
export const lateralityLabels: Readonly<Record<Laterality, string>> = {
  NONE_MIDLINE: 'None/Middle',
  RIGHT: 'Right',
  LEFT: 'Left',
  BILATERAL: 'Bilateral',
};

/**
 * Shares "SRS" and "SBRT" with TreatmentTechnique. The two unions overlap in those strings, so the
 * compiler does not notice when one of them is passed for the other kind.
 */
export const RadiotherapyType = {
  externalBeamRT: 'EBRT',
  brachytherapy: 'BRACHYTHERAPY',
  srs: 'SRS',
  sbrt: 'SBRT',
} as const;
export type RadiotherapyType = (typeof RadiotherapyType)[keyof typeof RadiotherapyType];
/**
 * Accepts the four types alone: "IMRT", a technique, fails here.
 */
export const RadiotherapyTypeWire = wireValues('RadiotherapyType', RadiotherapyType);
export const radiotherapyTypeLabels: Readonly<Record<RadiotherapyType, string>> = {
  EBRT: 'External Beam RT (EBRT)',
  BRACHYTHERAPY: 'Brachytherapy',
  SRS: 'SRS',
  SBRT: 'SBRT',
};

/**
 * The member names matter as well as the values, because memberName returns them: "CRT_3D" gives
 * "crt3d". Renaming a key therefore changes more than the code that refers to it.
 */
export const TreatmentTechnique = {
  crt3d: 'CRT_3D',
  imrt: 'IMRT',
  vmat: 'VMAT',
  srs: 'SRS',
  sbrt: 'SBRT',
  electronTherapy: 'ELECTRON_THERAPY',
} as const;
export type TreatmentTechnique = (typeof TreatmentTechnique)[keyof typeof TreatmentTechnique];
/**
 * Case counts: "vmat" is refused where "VMAT" is read.
 */
export const TreatmentTechniqueWire = wireValues('TreatmentTechnique', TreatmentTechnique);
/**
 * Labels are looked up, not derived from the wire value: "CRT_3D" shows as "3DCRT".
 */
export const treatmentTechniqueLabels: Readonly<Record<TreatmentTechnique, string>> = {
  CRT_3D: '3DCRT',
  IMRT: 'IMRT',
  VMAT: 'VMAT',
  SRS: 'SRS',
  SBRT: 'SBRT',
  ELECTRON_THERAPY: 'Electron Therapy',
};

/**
 * Declaration order is the order in which TreatmentIntentWire.values lists the intents, so moving
 * a line reorders whatever walks that list.
 */
export const TreatmentIntent = {
  curative: 'CURATIVE',
  adjuvant: 'ADJUVANT',
  neoadjuvant: 'NEOADJUVANT',
  palliative: 'PALLIATIVE',
} as const;
export type TreatmentIntent = (typeof TreatmentIntent)[keyof typeof TreatmentIntent];
export const TreatmentIntentWire = wireValues('TreatmentIntent', TreatmentIntent);
export const treatmentIntentLabels: Readonly<Record<TreatmentIntent, string>> = {
  CURATIVE: 'Curative',
  ADJUVANT: 'Adjuvant',
  NEOADJUVANT: 'Neoadjuvant',
  PALLIATIVE: 'Palliative',
};

/**
 * A new site takes three edits: here, in treatmentSiteInfo and in a group of treatmentSiteGroups.
 * The compiler enforces the second but not the third. The position counts too, since the groups
 * have to list the sites in this order: lung is twelfth here and comes right after the eleven
 * sites of the first two groups.
 */
export const TreatmentSite = {
  brain: 'BRAIN',
  brainstem: 'BRAINSTEM',
  spine: 'SPINE',
  nasopharynx: 'NASOPHARYNX',
  oropharynx: 'OROPHARYNX',
  hypopharynx: 'HYPOPHARYNX',
  larynx: 'LARYNX',
  oralCavity: 'ORAL_CAVITY',
  salivaryGland: 'SALIVARY_GLAND',
  paranasalSinus: 'PARANASAL_SINUS',
  thyroid: 'THYROID',
  lung: 'LUNG',
  esophagus: 'ESOPHAGUS',
  mediastinum: 'MEDIASTINUM',
  thymus: 'THYMUS',
  breast: 'BREAST',
  chestWall: 'CHEST_WALL',
  stomach: 'STOMACH',
  pancreas: 'PANCREAS',
  liver: 'LIVER',
  smallBowel: 'SMALL_BOWEL',
  colon: 'COLON',
  rectum: 'RECTUM',
  analCanal: 'ANAL_CANAL',
  prostate: 'PROSTATE',
  bladder: 'BLADDER',
  kidney: 'KIDNEY',
  testis: 'TESTIS',
  penis: 'PENIS',
  cervix: 'CERVIX',
  uterus: 'UTERUS',
  ovary: 'OVARY',
  vagina: 'VAGINA',
  vulva: 'VULVA',
  lymphNodes: 'LYMPH_NODES',
  bone: 'BONE',
  softTissue: 'SOFT_TISSUE',
  skin: 'SKIN',
  tbi: 'TBI',
  tsi: 'TSI',
} as const;
export type TreatmentSite = (typeof TreatmentSite)[keyof typeof TreatmentSite];
/**
 * Its values list is what the walk through the groups has to equal, site by site.
 */
export const TreatmentSiteWire = wireValues('TreatmentSite', TreatmentSite);

/**
 * What a site picker needs to know about one site besides its wire value.
 */
interface SiteInfo {
  readonly label: string;
  /** The plan must say which side is treated. */
  readonly needsLaterality: boolean;
}

/**
 * Total over TreatmentSite, so a lookup by a site never gives undefined. Twelve of the forty sites
 * need a side. The flag is not consulted when a plan is read: the shape below requires a
 * laterality for every site, and a plan for BRAIN carries "NONE_MIDLINE".
 */
export const treatmentSiteInfo: Readonly<Record<TreatmentSite, SiteInfo>> = {
  BRAIN: { label: 'Brain', needsLaterality: false },
  BRAINSTEM: { label: 'Brainstem', needsLaterality: false },
  SPINE: { label: 'Spine', needsLaterality: false },
  NASOPHARYNX: { label: 'Nasopharynx', needsLaterality: false },
  OROPHARYNX: { label: 'Oropharynx', needsLaterality: false },
  HYPOPHARYNX: { label: 'Hypopharynx', needsLaterality: false },
  LARYNX: { label: 'Larynx', needsLaterality: false },
  ORAL_CAVITY: { label: 'Oral Cavity', needsLaterality: false },
  SALIVARY_GLAND: { label: 'Salivary Gland', needsLaterality: true },
  PARANASAL_SINUS: { label: 'Paranasal Sinus', needsLaterality: false },
  THYROID: { label: 'Thyroid', needsLaterality: false },
  LUNG: { label: 'Lung', needsLaterality: true },
  ESOPHAGUS: { label: 'Esophagus', needsLaterality: false },
  MEDIASTINUM: { label: 'Mediastinum', needsLaterality: false },
  THYMUS: { label: 'Thymus', needsLaterality: false },
  BREAST: { label: 'Breast', needsLaterality: true },
  CHEST_WALL: { label: 'Chest Wall', needsLaterality: true },
  STOMACH: { label: 'Stomach', needsLaterality: false },
  PANCREAS: { label: 'Pancreas', needsLaterality: false },
  LIVER: { label: 'Liver', needsLaterality: true },
  SMALL_BOWEL: { label: 'Small Bowel', needsLaterality: false },
  COLON: { label: 'Colon', needsLaterality: false },
  RECTUM: { label: 'Rectum', needsLaterality: false },
  ANAL_CANAL: { label: 'Anal Canal', needsLaterality: false },
  PROSTATE: { label: 'Prostate', needsLaterality: false },
  BLADDER: { label: 'Bladder', needsLaterality: false },
  KIDNEY: { label: 'Kidney', needsLaterality: true },
  TESTIS: { label: 'Testis', needsLaterality: true },
  PENIS: { label: 'Penis', needsLaterality: false },
  CERVIX: { label: 'Cervix', needsLaterality: false },
  UTERUS: { label: 'Uterus', needsLaterality: false },
  OVARY: { label: 'Ovary', needsLaterality: true },
  VAGINA: { label: 'Vagina', needsLaterality: false },
  VULVA: { label: 'Vulva', needsLaterality: false },
  LYMPH_NODES: { label: 'Lymph Nodes', needsLaterality: true },
  BONE: { label: 'Bone', needsLaterality: true },
  SOFT_TISSUE: { label: 'Soft Tissue', needsLaterality: true },
  SKIN: { label: 'Skin', needsLaterality: true },
  TBI: { label: 'Total Body Irradiation (TBI)', needsLaterality: false },
  TSI: { label: 'Total Skin Irradiation (TSI)', needsLaterality: false },
};

/** An anatomical group: it orders and heads the site picker, and is never sent or read. */
export interface TreatmentSiteGroup {
  /**
   * Distinct for each group and separate from the label, so a heading can be reworded without
   * changing the key.
   */
  readonly key: string;
  readonly label: string;
  /**
   * In enumeration order, and no site may appear in two groups. The type does not guarantee either
   * rule, since an array can omit or repeat members.
   */
  readonly sites: readonly TreatmentSite[];
}

/** The site catalogue: the groups in order; walking them visits every site once, in enumeration order. */
export const treatmentSiteGroups: readonly TreatmentSiteGroup[] = [
  { key: 'cnc', label: 'CNC', sites: [TreatmentSite.brain, TreatmentSite.brainstem, TreatmentSite.spine] },
  {
    key: 'headAndNeck',
    label: 'Head & Neck',
    sites: [
      TreatmentSite.nasopharynx,
      TreatmentSite.oropharynx,
      TreatmentSite.hypopharynx,
      TreatmentSite.larynx,
      TreatmentSite.oralCavity,
      TreatmentSite.salivaryGland,
      TreatmentSite.paranasalSinus,
      TreatmentSite.thyroid,
    ],
  },
  {
    key: 'thorax',
    label: 'Thorax',
    sites: [TreatmentSite.lung, TreatmentSite.esophagus, TreatmentSite.mediastinum, TreatmentSite.thymus],
  },
  { key: 'breast', label: 'Breast', sites: [TreatmentSite.breast, TreatmentSite.chestWall] },
  {
    key: 'gastrointestinal',
    label: 'Gastrointestinal',
    sites: [
      TreatmentSite.stomach,
      TreatmentSite.pancreas,
      TreatmentSite.liver,
      TreatmentSite.smallBowel,
      TreatmentSite.colon,
      TreatmentSite.rectum,
      TreatmentSite.analCanal,
    ],
  },
  {
    key: 'genitourinary',
    label: 'Genitourinary',
    sites: [
      TreatmentSite.prostate,
      TreatmentSite.bladder,
      TreatmentSite.kidney,
      TreatmentSite.testis,
      TreatmentSite.penis,
    ],
  },
  {
    key: 'gynecologic',
    label: 'Gynecologic',
    sites: [
      TreatmentSite.cervix,
      TreatmentSite.uterus,
      TreatmentSite.ovary,
      TreatmentSite.vagina,
      TreatmentSite.vulva,
    ],
  },
  { key: 'lymphoma', label: 'Lymphoma', sites: [TreatmentSite.lymphNodes] },
  {
    key: 'boneOrSoftTissue',
    label: 'Bone / Soft Tissue',
    sites: [TreatmentSite.bone, TreatmentSite.softTissue],
  },
  { key: 'skin', label: 'Skin', sites: [TreatmentSite.skin] },
  { key: 'special', label: 'Special', sites: [TreatmentSite.tbi, TreatmentSite.tsi] },
];

/**
 * Every field is required, with no defaults: a missing or null value makes the whole read fail.
 * Conversion differs by field: a dose of 45.5 stays 45.5, 12.9 fractions become 12, and a dose
 * given as the text "50" is refused. The key order is the order of the written JSON.
 */
const shape = {
  treatmentSite: pWire(TreatmentSiteWire),
  laterality: pWire(LateralityWire),
  radiotherapyType: pWire(RadiotherapyTypeWire),
  treatmentIntent: pWire(TreatmentIntentWire),
  treatmentTechnique: pWire(TreatmentTechniqueWire),
  /** Gy. */
  totalDose: pReal,
  numberOfFractions: pInt,
  /** Local unless read from a text with a zone (then UTC, written back with "Z"). */
  startDate: pDateTimeKeepingUtc,
};

/** A saved general radiotherapy plan: the save request's body and a timeline entry's content. */
export type GeneralRadiotherapyFormRequest = PlainOutput<typeof shape>;
/**
 * The generic record built from the shape. It stays private because the export below replaces its
 * toJson.
 */
const record = plainRecord('GeneralRadiotherapyFormRequest', shape);
/**
 * Takes over the generic record and changes just the writing of the start date. In both object
 * literals the override has to follow the spread, because the later property wins. A local date is
 * written without a zone, as "2026-01-05T00:00:00.000"; one read as 10:30 at +03:30 is written as
 * "2026-01-05T07:00:00.000Z".
 */
export const GeneralRadiotherapyFormRequest = {
  ...record,
  /** Every key, `laterality` too, in the order above. */
  toJson: (r: GeneralRadiotherapyFormRequest) => ({
    ...record.toJson(r),
    startDate: formatIsoDateTime(r.startDate),
  }),
};

/** "2.00 Gy" for 50 Gy in 25 fractions; "-" while either number is missing or there are no fractions. */
export function dosePerFractionText(totalDose: number | undefined, fractions: number | undefined): string {
  // Zero has to be caught before the division, which would otherwise give Infinity, or NaN for a
  // dose of 0. A dose of 0 with a non-zero fraction count is not treated as missing.
  if (totalDose === undefined || fractions === undefined || fractions === 0) return '-';
  // Two decimals in every case, so 45 Gy in 25 fractions reads "1.80 Gy" and 10 Gy in 3 reads
  // "3.33 Gy". The rounding affects this text alone; nothing computed here goes back into the
  // plan.
  return `${fixedDecimals(totalDose / fractions, 2)} Gy`;
}
