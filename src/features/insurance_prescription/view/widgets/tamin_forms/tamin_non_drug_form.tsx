import type { Plan } from '@/data/models/prescription/prescription';
import type { InsuranceService } from '../../../data/models/prescription_models';
import { buildPlan } from '../../../view_model/service_form_vm';
import { useTaminFormVM } from '../../../view_model/tamin_form_vm';
import {
  CountField,
  DescriptionField,
  ServiceFormColumn,
  SubmitButton,
  useAddOrder,
} from '../service_form_fields';

export interface TaminNonDrugFormProps {
  patientId: string;
  service: InsuranceService;
  /** The line being edited; absent for a new line. */
  plan?: Plan | null;
  plannerId: string;
}

/** A paraclinic test, visit or referral for every insurer but Salamat. */
export function TaminNonDrugForm({ patientId, service, plan, plannerId }: TaminNonDrugFormProps) {
  const [state, vm] = useTaminFormVM(plan);
  const addOrder = useAddOrder(plannerId, patientId);
  return (
    <ServiceFormColumn testId="tamin_non_drug_form">
      <CountField initial={plan?.count} error={state.errors.count} onChanged={(v) => vm.onCountChanged(v)} />
      <DescriptionField initial={plan?.description} onChanged={(text) => vm.onDescriptionChanged(text)} />
      <SubmitButton
        isLoading={state.isLoading}
        onPressed={() =>
          void vm.submit(
            buildPlan({ service, plan, isDrug: false, values: vm.value, withDates: false }),
            addOrder,
            false,
          )
        }
      />
    </ServiceFormColumn>
  );
}
