import type { AdministrationRoute } from '../enums/administration_route';

/** The editable values of one drug direction. */
export interface DrugRowState {
  readonly adminRoutes: AdministrationRoute;
  readonly finalDose: number;
  /** The final dose's change from the calculated dose, −1 … 1. */
  readonly slider: number;
  readonly description: string;
  /** Zero-based days of the cycle, in the order chosen. */
  readonly days: ReadonlySet<number>;
  /** The only key is "plans". */
  readonly errors: Readonly<Record<string, string>>;
}
