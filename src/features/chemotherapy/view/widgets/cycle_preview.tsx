/*
 * Shows the whole planned cycle read-only before it is registered, with the chosen directions on
 * the left and the extra prescription lines on the right. The directions come from the planning
 * state and the lines from planners, keyed by direction id for a direction's own drugs and by
 * patient id for the extras. Pressing the button submits the cycle through a one-press mutation,
 * and the reply's status then decides between a message, a result view, an insurance session check
 * and leaving the screen. Prescription lines and the result view are supplied by the slots, not
 * drawn here.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import HealthAndSafetyOutlined from '@mui/icons-material/HealthAndSafetyOutlined';
import { networkTexts } from '@/core/network/network_texts';
import { popRoute } from '@/core/routers/tavlin/navigation';
import { namedLocation } from '@/core/routers/tavlin/route_names';
import { toCss } from '@/core/theme/color';
import { CardIcon, CardIconVariant } from '@/core/view/widgets/building_widgets';
import { GenericEmptyState } from '@/core/view/widgets/generic_empty_state';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { plannerPlans, usePlannerState } from '@/core/view_model/prescription_planner';
import { actionMutation, useOnePressMutation } from '@/core/view_model/one_press';
import { useTr } from '@/core/view_model/use_tr';
import type { ApiResponse } from '@/data/models/api_response';
import type { PrescriptionSaveResponse } from '@/data/models/prescription/prescription_save_response';
import { InsuranceType } from '@/data/models/insurance_type';
import { PrescriptionCategory, type Plan } from '@/data/models/prescription/prescription';
import { tr as trNow } from '@/l10n/l10n';
import { planningTexts as t } from '../../chemotherapy_texts';
import type { ChemoCycleDirection } from '../../data/models/chemo_cycle_direction';
import {
  drugDirectionPlanningVM,
  useDrugDirectionPlanningState,
} from '../../view_model/drug_direction_planning_vm';
import { useDrugRowState } from '../../view_model/drug_row_vm';
import { toFixedHalfUp } from '../../utils/number_text';
import { usePrescriptionSlots, type ChemoPrescriptionSlots } from '../chemo_prescription_slots';
import { BusyButton } from './chemo_card';

function Header({ title }: { title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
      <CardIcon
        icon={(p) => <HealthAndSafetyOutlined {...p} />}
        size={24}
        variant={CardIconVariant.primaryVariant}
      />
      <Typography variant="h6">{title}</Typography>
    </Box>
  );
}

/**
 * Returns a new array in the original order and leaves the planner's list untouched. It sorts the
 * extras into groups and also picks the drug lines of a single direction.
 */
const byCategory = (plans: readonly Plan[], category: PrescriptionCategory) =>
  plans.filter((p) => p.category === category);

/** The last step: every chosen direction and the extra lines, read-only, and the register button. */
export function CyclePreview({ patientId }: { patientId: string }) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  const slots = usePrescriptionSlots();
  const { selectedDirections } = useDrugDirectionPlanningState();
  // The patient id given to press reaches submit through this action, and the mutation's pending
  // flag drives the button's busy look.
  const register = useOnePressMutation(actionMutation((id: string) => drugDirectionPlanningVM.submit(id)));
  const extra = usePlannerState(patientId).plans;
  // The extras carry no insurance type of their own here, so the first direction's type serves for
  // them all. With no direction selected it is unknown, which also leaves the visit lines out
  // below.
  const insuranceType = selectedDirections[0]?.insuranceType ?? InsuranceType.unknown;
  // Lines are grouped by category, not shown in the order they were added. Extras entered as
  // visit, referral, drug appear as drug, visit, referral under tamin, and as drug, referral under
  // another insurance type.
  const lines = [
    ...byCategory(extra, PrescriptionCategory.drug),
    ...byCategory(extra, PrescriptionCategory.paraclinic),
    ...(insuranceType === InsuranceType.tamin ? byCategory(extra, PrescriptionCategory.visit) : []),
    ...byCategory(extra, PrescriptionCategory.referral),
  ];
  return (
    <Box
      data-testid="cycle_preview"
      sx={{ backgroundColor: toCss(scheme.surfaceContainer ?? scheme.surface), borderRadius: '12px', p: 1.5 }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 3, minWidth: 0 }}>
          <Header title={tr(t.protocolDrugs)} />
          {selectedDirections.map((d, i) => (
            <Fragment key={d.id}>
              {i > 0 && <Divider />}
              <CyclePreviewDirection patientId={patientId} direction={d} />
            </Fragment>
          ))}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }} data-testid="preview_extra">
          <Header title={tr(t.extraDrugs)} />
          {extra.length === 0 ? (
            <Card>
              <GenericEmptyState />
            </Card>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {lines.map((plan, i) => (
                <Card key={i} sx={{ p: 1.5 }}>
                  <slots.PlanLine
                    plan={plan}
                    insuranceType={insuranceType}
                    patientId={patientId}
                    plannerId={patientId}
                    readOnly
                  />
                </Card>
              ))}
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ height: 16 }} />
      <BusyButton
        testId="cycle_register"
        width={140}
        busy={register.isPending}
        label={tr(t.register)}
        onClick={() =>
          register.press(patientId, {
            // Reaching this callback only means the request completed, not that the cycle was
            // saved; showOutcome reads the status to find out. Its promise is deliberately not
            // awaited, since it can stay open while the user reads the results.
            onSuccess: (response) => void showOutcome(patientId, slots, response),
            // Runs long after rendering, where hooks cannot be called, so the text comes from the
            // plain translation function.
            onError: () => SnackBarMessages.showErrorSnackBar(trNow(networkTexts.unexpectedError)),
          })
        }
      />
    </Box>
  );
}

const leavePlanning = (patientId: string) =>
  popRoute(undefined, namedLocation('chemotherapy', { params: { id: patientId } }));

/**
 * Acts on the reply to the cycle's submission. After a reply listing results of which any was saved, the
 * screen leaves once the results are read, as after a full save: registering again would prescribe the
 * saved lines twice, and the refused ones are prescribed anew from the patient's file.
 */
async function showOutcome(
  patientId: string,
  slots: ChemoPrescriptionSlots,
  response: ApiResponse<PrescriptionSaveResponse> | undefined,
): Promise<void> {
  // Without a reply there is no status to act on, so the screen stays as it is.
  if (!response) return;
  switch (response.status) {
    case 'SUCCESS':
      // A success status without a body cannot confirm what was saved, so it is reported as an
      // error and the screen stays open. The server's own message is preferred over the general
      // text.
      if (!response.body) {
        SnackBarMessages.showErrorSnackBar(response.message ?? trNow(networkTexts.unexpectedError));
      } else if (response.body.savedPrescriptions.length === 0) {
        // An empty result list is the plain success case: there is nothing to go through line by
        // line, so a short note is enough and the screen leaves at once. Clearing first removes
        // messages left from an earlier attempt.
        SnackBarMessages.clearSnackBars();
        SnackBarMessages.showSuccessSnackBar(trNow(t.prescriptionSaved));
        leavePlanning(patientId);
      } else {
        // The wait comes before leaving so that the results can be read while this screen is still
        // there.
        await slots.showSaveResult(response.body);
        // Checked after the results are closed. If the planning state does not count as
        // registered, the user stays here with the plan still on screen.
        if (drugDirectionPlanningVM.isRegistered) leavePlanning(patientId);
      }
      return;
    case 'ERROR':
      SnackBarMessages.clearSnackBars();
      SnackBarMessages.showErrorSnackBar(response.message ?? trNow(networkTexts.unexpectedError));
      return;
    case 'unauthorized':
      // The current path is passed along with the patient id to the session check. The screen is
      // not left, so the plan remains in view.
      await slots.checkInsuranceSession(patientId, window.location.pathname);
      return;
    default:
      return;
  }
}

/** One direction as it will be sent: dose, days, instructions and its drug lines. */
export function CyclePreviewDirection({
  patientId,
  direction,
}: {
  patientId: string;
  direction: ChemoCycleDirection;
}) {
  const slots = usePrescriptionSlots();
  // Dose, days and instructions are taken from the row's state, where the planning step keeps
  // them, while the name, unit and insurance type come from the direction itself.
  const row = useDrugRowState(direction);
  // The direction's lines are stored under its own id, unlike the extras, which are stored under
  // the patient's. The same id is therefore passed as plannerId to each line below.
  const drugs = byCategory(plannerPlans(direction.id), PrescriptionCategory.drug);
  // Days are stored counting from zero and shown counting from one: a row holding 0 and 7 reads
  // "d1 d8". No days give an empty string, and the bracketed part is then left out instead of
  // showing "[]".
  const days = [...row.days].map((d) => `d${d + 1}`).join(' ');
  return (
    <Card
      data-testid="preview_direction"
      sx={{ p: 1.5, m: 0.5, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1 }}
    >
      <Typography component="div" dir="ltr" sx={{ width: '100%', textAlign: 'right' }}>
        <Typography component="span" variant="h6">
          {direction.drugName}
        </Typography>
        <Typography component="span" variant="subtitle1">
          {` (${toFixedHalfUp(row.finalDose, 2)} ${direction.doseUnit})`}
        </Typography>{' '}
        {days !== '' && (
          <Typography component="span" variant="body2" data-testid="preview_days">
            {`[${days}]`}
          </Typography>
        )}
      </Typography>
      <Typography dir="ltr" sx={{ width: '100%', textAlign: 'right' }}>
        {row.description}
      </Typography>
      {drugs.map((plan, i) => (
        <Box
          key={i}
          sx={{
            border: '1px solid black',
            borderRadius: '12px',
            p: 1.5,
            width: '100%',
            boxSizing: 'border-box',
          }}
        >
          <slots.PlanLine
            plan={plan}
            insuranceType={direction.insuranceType}
            patientId={patientId}
            plannerId={direction.id}
            readOnly
          />
        </Box>
      ))}
    </Card>
  );
}
