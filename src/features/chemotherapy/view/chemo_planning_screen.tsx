import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { FormStepper } from '@/core/view/widgets/form_stepper';
import { resetPlanners } from '@/core/view_model/prescription_planner';
import { useTr } from '@/core/view_model/use_tr';
import { planningTexts as t } from '../chemotherapy_texts';
import { drugDirectionPlanningVM } from '../view_model/drug_direction_planning_vm';
import { invalidateDrugRows } from '../view_model/drug_row_vm';
import { ChemoPrescriptionSlotsContext, type ChemoPrescriptionSlots } from './chemo_prescription_slots';
import { ChemotherapyAppBar } from './widgets/chemotherapy_app_bar';
import { CyclePreview } from './widgets/cycle_preview';
import { CycleTimePlanning } from './widgets/forms/cycle_time_planning';
import { DrugDirectionPlanning } from './widgets/forms/drug_direction/drug_direction_planning';

/**
 * Drops the dose step's state: chemotherapy's own planners (the patient's and every direction's, removed
 * ones included), the drug rows and the selection. Planners of other keys keep their lines.
 */
function resetDoseStep(patientId: string): void {
  resetPlanners([patientId, ...drugDirectionPlanningVM.plannerKeys]);
  invalidateDrugRows();
  drugDirectionPlanningVM.reset();
}

/** Plans a patient's next cycle in three steps: dates and measures, doses, review and register. */
export function ChemoPlanningScreen({
  patientId,
  planId,
  slots,
}: {
  patientId: string;
  planId: string;
  slots: ChemoPrescriptionSlots;
}) {
  const tr = useTr();
  const [step, setStep] = useState(0);
  // Leaving the screen by any way discards what was not sent.
  useEffect(() => () => resetDoseStep(patientId), [patientId]);
  // Each step moves on from itself only: a second completion of the same step is no second step.
  const advanceFrom = (from: number) => setStep((s) => (s === from ? from + 1 : s));
  const steps = [
    {
      title: tr(t.stepTime),
      content:
        step === 0 ? (
          <CycleTimePlanning
            planId={planId}
            onSubmitted={() => {
              resetDoseStep(patientId);
              advanceFrom(0);
            }}
          />
        ) : null,
    },
    {
      title: tr(t.stepDose),
      content:
        step === 1 ? <DrugDirectionPlanning patientId={patientId} onNext={() => advanceFrom(1)} /> : null,
    },
    { title: tr(t.stepReview), content: step === 2 ? <CyclePreview patientId={patientId} /> : null },
  ];
  return (
    <ChemoPrescriptionSlotsContext.Provider value={slots}>
      <Box
        data-testid="chemo_planning_screen"
        sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      >
        <ChemotherapyAppBar patientId={patientId} />
        <Box sx={{ p: 1.5, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <FormStepper
            currentStep={step}
            steps={steps}
            onContinue={null}
            hideDisabledContinue
            onBack={step > 0 ? () => setStep((s) => Math.max(0, s - 1)) : null}
            buttonsPadding="12px 12px 0 12px"
          />
        </Box>
      </Box>
    </ChemoPrescriptionSlotsContext.Provider>
  );
}
