/*
 * Fixes the wire words a cycle's status may have, derives the type from them, and builds the
 * reader and writer and the translated label on the same set.
 */
import { wireValues } from '@/common/enums/wire_values';
import { tr } from '@/l10n/l10n';
import { chemoCycleStatusTexts } from '../../chemotherapy_texts';

/** The state of one cycle. */
export const ChemoCycleStatus = {
  draft: 'DRAFT',
  scheduled: 'SCHEDULED',
  confirmed: 'CONFIRMED',
  delayed: 'DELAYED',
  postponed: 'POSTPONED',
  skipped: 'SKIPPED',
  cancelled: 'CANCELLED',
  completed: 'COMPLETED',
} as const;
export type ChemoCycleStatus = (typeof ChemoCycleStatus)[keyof typeof ChemoCycleStatus];
export const ChemoCycleStatusWire = wireValues('ChemoCycleStatus', ChemoCycleStatus);

export const ChemoCycleStatusLabel = {
  // Looks the text up on each call, so the label follows the language loaded at that moment.
  label: (s: ChemoCycleStatus): string => tr(chemoCycleStatusTexts[s]),
};
