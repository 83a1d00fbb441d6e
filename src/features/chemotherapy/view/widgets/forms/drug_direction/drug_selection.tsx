/*
 * Lets the user search for drugs to give with one chemotherapy direction and shows the ones
 * already planned for it. Picking a search result opens the prescription form, and once that form
 * is done the direction's row is validated again and the search view closes. The two halves pass
 * nothing to each other directly: the form is given `direction.id` as its planner id, and the
 * chosen list reads the planner state under that same id. The error mark comes from the
 * direction's row view model.
 */
import { Fragment, memo } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { toCss } from '@/core/theme/color';
import { GenericSearchWidget } from '@/core/view/widgets/search_widgets';
import { usePlannerState } from '@/core/view_model/prescription_planner';
import { useTr } from '@/core/view_model/use_tr';
import type { InsuranceService } from '@/data/models/prescription/insurance_service';
import { PrescriptionCategory } from '@/data/models/prescription/prescription';
import { planningTexts as t } from '../../../../chemotherapy_texts';
import type { ChemoCycleDirection } from '../../../../data/models/chemo_cycle_direction';
import { drugSearchProvider } from '../../../../view_model/chemo_async_providers';
import { drugRowVM, useDrugRowMarked } from '../../../../view_model/drug_row_vm';
import { usePrescriptionSlots } from '../../../chemo_prescription_slots';

/** The drug search of a direction beside the drugs chosen for it. */
export const DrugSelection = memo(function DrugSelection({
  patientId,
  direction,
}: {
  patientId: string;
  direction: ChemoCycleDirection;
}) {
  const tr = useTr();
  const slots = usePrescriptionSlots();
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <GenericSearchWidget<InsuranceService>
          hintText={tr(t.drugSearchHint)}
          searchProvider={drugSearchProvider(direction, patientId)}
          itemBuilder={(controller, service) => (
            <ListItemButton
              key={service.code}
              role="option"
              dir="ltr"
              onClick={async () => {
                // The form's result is not looked at, so the steps below run however it resolves.
                // If it rejects, neither runs and the search view stays open.
                await slots.showDrugForm({
                  service,
                  insuranceType: direction.insuranceType,
                  patientId,
                  plannerId: direction.id,
                });
                // Has to come after the await: run earlier, it would judge the row before the form
                // had its chance to add a drug.
                drugRowVM(direction).validate();
                controller.closeView();
              }}
            >
              {service.title}
            </ListItemButton>
          )}
        />
      </Box>
      <ChosenDrugs patientId={patientId} direction={direction} />
    </Box>
  );
});

/** The direction's drugs, marked when it has none: marking and adding one redraw this box alone. */
function ChosenDrugs({ patientId, direction }: { patientId: string; direction: ChemoCycleDirection }) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  const slots = usePrescriptionSlots();
  // The card's title reads this same mark, so a collapsed direction shows the error too.
  const marked = useDrugRowMarked(direction);
  // Plans are kept per direction here, while the extra insurance items use the patient's id as
  // planner id, so the two lists stay apart. Plans of other categories are dropped before
  // counting: one paraclinic plan and no drug still gives length 0 and the "no drug" text.
  const drugs = usePlannerState(direction.id).plans.filter((p) => p.category === PrescriptionCategory.drug);
  return (
    <Box
      data-testid="chosen_drugs"
      data-error={marked}
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: '12px',
        p: 1.5,
        border: `1px solid ${toCss(scheme.outlineVariant ?? scheme.outline)}`,
        // One rule for both looks: marking writes no new style rule, which would restyle the page.
        '&[data-error="true"]': { borderColor: toCss(scheme.error), color: toCss(scheme.error) },
      }}
    >
      {drugs.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: 'inherit' }}>{tr(t.noDrugYet)}</Typography>
      ) : (
        drugs.map((plan, i) => (
          <Fragment key={`${plan.serviceCode}-${i}`}>
            {i > 0 && <Divider />}
            <slots.PlanLine
              plan={plan}
              insuranceType={direction.insuranceType}
              patientId={patientId}
              plannerId={direction.id}
              readOnly={false}
            />
          </Fragment>
        ))
      )}
    </Box>
  );
}
