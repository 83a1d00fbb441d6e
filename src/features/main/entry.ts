/** The front door of the shell: what `src/app`'s router reads of it (the shell loads by its own path). */
export { rememberBranchLocation } from './view/branch_locations';
