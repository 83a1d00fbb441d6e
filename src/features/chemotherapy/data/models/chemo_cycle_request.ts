import { jsonTextWithDoubles } from '@/common/utils/json_text';
import { Plan } from '@/data/models/prescription/prescription';
import { valueEquals } from '@/data/models/record_values';
import type { AdministrationRoute } from '../enums/administration_route';

/** One drug direction of a cycle's prescription (written only). */
export interface ChemoDirectionRequest {
  /** The direction it answers. */
  readonly id: string;
  /** The final dose chosen for the patient. */
  readonly prescribedDose: number;
  readonly administrationRoute: AdministrationRoute;
  /** The chosen days of the cycle, each once. */
  readonly days: ReadonlySet<number>;
  readonly description: string | undefined;
  /** The insurance drug lines of this direction. */
  readonly drugs: readonly Plan[];
}

export const ChemoDirectionRequest = {
  toJson: (r: ChemoDirectionRequest) => ({
    id: r.id,
    prescribedDose: r.prescribedDose,
    administrationRoute: r.administrationRoute,
    days: [...r.days],
    description: r.description ?? null,
    drugs: r.drugs.map(Plan.toJson),
  }),
  equals: (a: ChemoDirectionRequest, b: ChemoDirectionRequest): boolean =>
    a.id === b.id &&
    a.prescribedDose === b.prescribedDose &&
    a.administrationRoute === b.administrationRoute &&
    a.days.size === b.days.size &&
    [...a.days].every((d) => b.days.has(d)) &&
    a.description === b.description &&
    valueEquals(a.drugs, b.drugs),
};

/** The body of a cycle's prescription: the extra insurance items and one entry per selected direction. */
export interface ChemoCycleRequest {
  readonly additionalPrescriptions: readonly Plan[];
  readonly directions: readonly ChemoDirectionRequest[];
}

const doubles: ReadonlySet<string> = new Set(['prescribedDose']);

export const ChemoCycleRequest = {
  toJson: (r: ChemoCycleRequest) => ({
    additionalPrescriptions: r.additionalPrescriptions.map(Plan.toJson),
    directions: r.directions.map(ChemoDirectionRequest.toJson),
  }),
  /** The wire text: each prescribed dose keeps a fractional part. */
  toJsonText: (r: ChemoCycleRequest): string => jsonTextWithDoubles(ChemoCycleRequest.toJson(r), doubles),
  equals: (a: ChemoCycleRequest, b: ChemoCycleRequest): boolean =>
    valueEquals(a.additionalPrescriptions, b.additionalPrescriptions) &&
    a.directions.length === b.directions.length &&
    a.directions.every((d, i) => ChemoDirectionRequest.equals(d, b.directions[i]!)),
};
