import type { Plan } from '@/data/models/prescription/prescription';

/** How the planning state reads the prescription planners; the planning screen provides it from its slots. */
let plansOf: (key: string) => readonly Plan[] = () => [];

export function setPlannerAccess(read: (key: string) => readonly Plan[]): void {
  plansOf = read;
}

export const plannerPlans = (key: string): readonly Plan[] => plansOf(key);
