/** The front door of the MDT feature: what `src/app` wires of it (its screens load by their own paths). */

/** The MDT edit routes' guard, loaded with the first of them (with the MDT records and repository). */
export const loadMdtGuard = () => import('./guards/mdt_guard');
