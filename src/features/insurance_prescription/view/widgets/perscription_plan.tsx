/*
 * Renders one line of a prescription and lets the user edit or remove it through the planner that
 * holds it. Consumption and instruction are stored as codes, so their titles are fetched by small
 * components that are mounted only when the line has the code. Editing marks the line in the
 * planner, opens the service form on the marked plan and clears the mark when the sheet settles.
 * Removing asks for confirmation first, and both actions reach the planner by its id.
 */
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import {
  AsyncValueApiResponseHandler,
  type AsyncValue,
} from '@/core/view/widgets/async_value_api_response_handler';
import type { ApiResponse } from '@/data/models/api_response';
import { ConfirmDialog } from '@/core/view/widgets/confirm_dialog';
import { useTr } from '@/core/view_model/use_tr';
import type { InsuranceType } from '@/data/models/insurance_type';
import type { Plan } from '@/data/models/prescription/prescription';
import { InsuranceService } from '@/data/models/prescription/insurance_service';
import { type KeyValue } from '@/data/models/prescription/prescription_models';
import { prescriptionFormTexts as t } from '../../prescription_form_texts';
import {
  getConsumptionByCodeProvider,
  getInstructionByCodeProvider,
  type CodeLookupKey,
} from '../../view_model/prescription_plan_vm';
import { prescriptionPlannerProvider, usePlannerState } from '@/core/view_model/prescription_planner';
import { showServiceFormSheet } from './prescription_drug_form';

export interface PerscriptionPlanProps {
  plan: Plan;
  /** The patient's insurer: keys the code lookups and chooses the edit form. */
  insuranceType: InsuranceType;
  patientId: string;
  /** The planner that holds the line. */
  plannerId: string;
  /** Hides the edit and remove buttons. */
  readOnly: boolean;
}

/** A code's title as the insurer names it; a failed lookup shows its error in place. */
function LookupTitle({ value }: { value: AsyncValue<ApiResponse<KeyValue>> }) {
  return (
    <AsyncValueApiResponseHandler
      value={value}
      onData={(entry) => <Typography variant="body2">{entry.title}</Typography>}
    />
  );
}

/**
 * A component of its own because a hook cannot be called conditionally: a line without a code
 * simply does not mount it, and no request is sent. Its props object is itself the lookup key,
 * code plus insurer, so any prop added here would become part of that key.
 */
function ConsumptionTitle(key: CodeLookupKey) {
  return <LookupTitle value={useQuery(getConsumptionByCodeProvider(key))} />;
}

/**
 * Works as ConsumptionTitle does, but queries the instruction lookup, so one of the two can fail
 * while the other still shows its title.
 */
function InstructionTitle(key: CodeLookupKey) {
  return <LookupTitle value={useQuery(getInstructionByCodeProvider(key))} />;
}

const toolSx = { bgcolor: 'action.selected', '&:hover': { bgcolor: 'action.focus' } } as const;

/** The line is edited in its service's form; whatever closes the sheet, the line is no longer marked. */
async function editLine(props: PerscriptionPlanProps) {
  const planner = prescriptionPlannerProvider(props.plannerId);
  // Marking has to come before planBeingEdited is read, since the form is given the planner's
  // marked plan and not the one from the props.
  planner.markPlanForEdit(props.plan);
  const edited = planner.planBeingEdited;
  // With no marked plan there is nothing to edit, and returning before the try means no unmarking
  // is attempted.
  if (!edited) return;
  // The await holds until the sheet closes, whether the line was saved or dismissed.
  try {
    await showServiceFormSheet({
      service: InsuranceService.fromPlan(edited),
      category: edited.category,
      insuranceType: props.insuranceType,
      patientId: props.patientId,
      plan: edited,
      plannerId: props.plannerId,
    });
  } finally {
    // In a finally block so that the mark is also cleared if opening the sheet throws; otherwise
    // the line would stay marked in the planner.
    planner.unmarkPlanForEdit();
  }
}

/** One prescribed line: its service, consumption, instruction, count and description. */
export function PerscriptionPlan(props: PerscriptionPlanProps) {
  const { plan, insuranceType, plannerId, readOnly } = props;
  const tr = useTr();
  // The line follows its planner (an edit replaces it there).
  usePlannerState(plannerId);

  const remove = async () => {
    // Only an explicit true removes the line; any other answer leaves the planner untouched.
    if ((await ConfirmDialog.showConfirmDialog()) === true)
      prescriptionPlannerProvider(plannerId).removeOrder(plan);
  };

  // The codes are compared with undefined, so an empty code would still start a lookup, while an
  // empty description hides its row. The count is shown in every case, even when it is 0.
  return (
    <Box
      data-testid="perscription_plan"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '5px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 700 }}>{plan.serviceTitle ?? ''}</Typography>
        {readOnly ? null : (
          <Box sx={{ display: 'flex', gap: '4px' }}>
            <IconButton
              size="small"
              sx={toolSx}
              aria-label={tr(t.editLine)}
              onClick={() => void editLine(props)}
            >
              <EditOutlined fontSize="small" />
            </IconButton>
            <IconButton size="small" sx={toolSx} aria-label={tr(t.removeLine)} onClick={() => void remove()}>
              <DeleteOutlined fontSize="small" />
            </IconButton>
          </Box>
        )}
      </Box>
      {plan.consumption !== undefined ? (
        <ConsumptionTitle code={plan.consumption} type={insuranceType} />
      ) : null}
      {plan.consumptionInstruction !== undefined ? (
        <InstructionTitle code={plan.consumptionInstruction} type={insuranceType} />
      ) : null}
      <Typography variant="body2">
        {tr(t.count)}: {plan.count}
      </Typography>
      {plan.description ? (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
          <Typography variant="body2" sx={{ flexShrink: 0 }}>
            {tr(t.description)}:{' '}
          </Typography>
          <Typography variant="body2" sx={{ flex: 1, overflowWrap: 'anywhere' }}>
            {plan.description}
          </Typography>
        </Box>
      ) : null}
    </Box>
  );
}
