import type { Plan } from '@/data/models/prescription/prescription';
import { useTr } from '@/core/view_model/use_tr';
import type { InsuranceService } from '../../../data/models/prescription_models';
import { prescriptionFormTexts as t } from '../../../prescription_form_texts';
import { useSalamatFormVM } from '../../../view_model/salamat_form_vm';
import { buildPlan } from '../../../view_model/service_form_vm';
import {
  CountField,
  DescriptionField,
  ServiceFormColumn,
  StartDateField,
  SubmitButton,
  useAddOrder,
} from '../service_form_fields';

export interface SalamatNonDrugFormProps {
  service: InsuranceService;
  patientId: string;
  /** The line being edited; absent for a new line. */
  plan?: Plan | null;
  plannerId: string;
}

/** A paraclinic test, visit or referral for a Salamat (or free) patient. */
export function SalamatNonDrugForm({ service, patientId, plan, plannerId }: SalamatNonDrugFormProps) {
  const tr = useTr();
  const [state, vm] = useSalamatFormVM(plan);
  const addOrder = useAddOrder(plannerId, patientId);
  return (
    <ServiceFormColumn testId="salamat_non_drug_form">
      <CountField initial={plan?.count} error={state.errors.count} onChanged={(v) => vm.onCountChanged(v)} />
      <StartDateField
        label={tr(t.activeFrom)}
        value={state.activeFrom}
        onPicked={(d) => vm.onActiveFromChanged(d)}
      />
      <DescriptionField initial={plan?.description} onChanged={(text) => vm.onDescriptionChanged(text)} />
      <SubmitButton
        isLoading={state.isLoading}
        onPressed={() =>
          void vm.submit(
            buildPlan({ service, plan, isDrug: false, values: vm.value, withDates: true }),
            addOrder,
            false,
          )
        }
      />
    </ServiceFormColumn>
  );
}
