/** The front door of chemotherapy: what `src/app` composes of it. */
export { ChemoPlanningScreen } from './view/chemo_planning_screen';
export type { ChemoPrescriptionSlots } from './view/chemo_prescription_slots';
