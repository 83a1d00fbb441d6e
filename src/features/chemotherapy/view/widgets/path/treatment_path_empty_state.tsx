/*
 * Fills the timeline card with a translated headline, and no action, when there is no plan to
 * show.
 */
import { useTr } from '@/core/view_model/use_tr';
import { treatmentPathTexts as t } from '../../../chemotherapy_texts';
import { ChemoEmptyState } from '../chemo_card';

export function TreatmentPathEmptyState() {
  const tr = useTr();
  return <ChemoEmptyState testId="treatment_path_empty" headline={tr(t.noActivePlan)} />;
}
