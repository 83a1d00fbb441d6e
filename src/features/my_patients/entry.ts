/** The front door of my patients: what `src/app` names of it (its screens load by their own paths). */
export type { PatientsListProps } from './view/patients_list';
