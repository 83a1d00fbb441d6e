/** The front door of the version check: what `src/app`'s guards read of it. */
export { isForcedUpdateKnown, versionCheckShouldWarn } from './view_model/update_info_notifier';
