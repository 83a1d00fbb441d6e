import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary, { accordionSummaryClasses } from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import PostAddRounded from '@mui/icons-material/PostAddRounded';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { afterNextPaint } from '@/common/utils/after_next_paint';
import { toCss } from '@/core/theme/color';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { CardIcon, CardIconVariant } from '@/core/view/widgets/building_widgets';
import { isFlagEnabled } from '@/core/view_model/treatment_flags';
import { useTr } from '@/core/view_model/use_tr';
import { InsuranceType } from '@/data/models/insurance_type';
import { PrescriptionCategory } from '@/data/models/prescription/prescription';
import { planningTexts as t } from '../../../../chemotherapy_texts';
import { ChemoCycleDirection } from '../../../../data/models/chemo_cycle_direction';
import { drugDirectionsProvider } from '../../../../view_model/chemo_async_providers';
import {
  drugDirectionPlanningVM,
  useDrugDirectionPlanningState,
} from '../../../../view_model/drug_direction_planning_vm';
import { useDrugRowMarked } from '../../../../view_model/drug_row_vm';
import { usePrescriptionSlots } from '../../../chemo_prescription_slots';
import { DrugPrescriptionSettings } from './drug_prescription_settings';
import { DrugSelection } from './drug_selection';

function PaneHeader({ title, icon }: { title: string; icon: 'drugs' | 'extra' }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
      <CardIcon
        icon={(p) => (icon === 'drugs' ? <MedicationOutlined {...p} /> : <PostAddRounded {...p} />)}
        size={24}
        variant={CardIconVariant.primaryVariant}
      />
      <Typography variant="h6">{title}</Typography>
    </Box>
  );
}

/** The dose step: a card per selected direction beside the extra insurance items. */
export function DrugDirectionPlanning({ patientId, onNext }: { patientId: string; onNext: () => void }) {
  const client = useQueryClient();
  const provider = drugDirectionsProvider(patientId);
  const directions = useQuery(provider);
  return (
    <AsyncValueApiResponseHandler
      value={directions}
      onRetry={() => void client.resetQueries({ queryKey: provider.queryKey, exact: true })}
      emptyBuilder={() => <DirectionsPage patientId={patientId} directions={[]} onNext={onNext} />}
      onData={(list) => <DirectionsPage patientId={patientId} directions={list} onNext={onNext} />}
    />
  );
}

function DirectionsPage({
  patientId,
  directions,
  onNext,
}: {
  patientId: string;
  directions: readonly ChemoCycleDirection[];
  onNext: () => void;
}) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  const state = useDrugDirectionPlanningState();
  // Only the first call after a reset takes the server's list.
  useEffect(() => drugDirectionPlanningVM.initialize(directions), [directions]);
  const insuranceType = directions[0]?.insuranceType ?? InsuranceType.unknown;
  return (
    <Card
      data-testid="drug_direction_planning"
      sx={{ backgroundColor: toCss(scheme.surfaceContainer ?? scheme.surface), p: 1.5 }}
    >
      {/* On a narrow window the extra items move under the directions rather than squeeze beside them. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, alignItems: 'flex-start' }}>
        <Box sx={{ flex: '3 1 360px', minWidth: 0 }}>
          <PaneHeader title={tr(t.protocolDrugs)} icon="drugs" />
          {!state.isInitialized ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
              <CircularProgress />
            </Box>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {state.selectedDirections.map((d, i) => (
                <DirectionCard
                  key={JSON.stringify(ChemoCycleDirection.toJson(d))}
                  index={i}
                  direction={d}
                  patientId={patientId}
                />
              ))}
            </Box>
          )}
        </Box>
        <Box sx={{ flex: '1 1 200px', minWidth: 0 }}>
          <PaneHeader title={tr(t.extraDrugs)} icon="extra" />
          <ExtraItems patientId={patientId} insuranceType={insuranceType} />
        </Box>
      </Box>
      <Button
        data-testid="drug_directions_continue"
        variant="contained"
        disableElevation
        sx={{ width: 140, mt: 1.5 }}
        // The rows' marks or the review step are drawn in a transition: the press paints first.
        onClick={() => startTransition(() => void drugDirectionPlanningVM.preview(onNext))}
      >
        {tr(t.continue)}
      </Button>
    </Card>
  );
}

/**
 * One direction: collapsed at first, its content kept while collapsed. A press turns the arrow in its own
 * frame; the card opens or closes in the task after it, so laying out its content does not hold that frame.
 */
const DirectionCard = memo(function DirectionCard({
  index,
  direction,
  patientId,
}: {
  index: number;
  direction: ChemoCycleDirection;
  patientId: string;
}) {
  const [asked, setAsked] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const onRemove = useCallback(() => drugDirectionPlanningVM.removeDirectionAtIndex(index), [index]);
  const onChange = useCallback((_: unknown, next: boolean) => {
    setAsked(next);
    afterNextPaint(() => setExpanded(next));
  }, []);
  // The same content through the press and the opening: neither redraws it.
  const details = useMemo(
    () => (
      <AccordionDetails sx={{ p: 0 }}>
        <Divider />
        <Box sx={{ p: 1.5 }}>
          <DrugPrescriptionSettings direction={direction} onRemove={onRemove} />
        </Box>
        <Divider />
        <Box sx={{ p: 1.5 }}>
          <DrugSelection patientId={patientId} direction={direction} />
        </Box>
      </AccordionDetails>
    ),
    [direction, onRemove, patientId],
  );
  return (
    <Accordion
      disableGutters
      data-testid="direction_card"
      expanded={expanded}
      onChange={onChange}
      slotProps={{ transition: { unmountOnExit: false } }}
      // Each card lays out and paints on its own, and not at all while off screen.
      sx={{ '&::before': { display: 'none' }, contain: 'content', contentVisibility: 'auto' }}
    >
      <AccordionSummary expandIcon={<ExpandMoreRounded />} data-open={asked} sx={summarySx}>
        <DirectionTitle index={index} direction={direction} />
      </AccordionSummary>
      {details}
    </Accordion>
  );
});

const wrapper = `.${accordionSummaryClasses.expandIconWrapper}`;
/**
 * The arrow follows the press (`data-open`), ahead of the card it opens or closes. One rule for both
 * states: a press writes no new style rule, which would restyle the whole page in its frame.
 */
const summarySx = {
  [`&[data-open="true"] ${wrapper}`]: { transform: 'rotate(180deg)' },
  [`&[data-open="false"] ${wrapper}`]: { transform: 'none' },
} as const;

/** The title, red while the direction is marked: marking the directions redraws their titles alone. */
function DirectionTitle({ index, direction }: { index: number; direction: ChemoCycleDirection }) {
  const scheme = useTheme().colorScheme;
  const marked = useDrugRowMarked(direction);
  return (
    <Typography
      variant="subtitle1"
      data-testid="direction_title"
      data-error={marked}
      // One rule for both looks: marking writes no new style rule, which would restyle the page.
      sx={{ '&[data-error="true"]': { color: toCss(scheme.error) } }}
    >
      {`${index + 1}. ${direction.drugName}`}
    </Typography>
  );
}

function ExtraItems({ patientId, insuranceType }: { patientId: string; insuranceType: InsuranceType }) {
  const tr = useTr();
  const slots = usePrescriptionSlots();
  const card = (category: PrescriptionCategory, title: string) => (
    <slots.CategoryCard
      category={category}
      title={title}
      insuranceType={insuranceType}
      patientId={patientId}
      plannerId={patientId}
    />
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="extra_items">
      {isFlagEnabled('prescription.drug-submission') && card(PrescriptionCategory.drug, tr(t.prescribeDrug))}
      {isFlagEnabled('prescription.paraclinic-submission') &&
        card(PrescriptionCategory.paraclinic, tr(t.paraclinic))}
      {isFlagEnabled('prescription.visit-submission') && insuranceType === InsuranceType.tamin && (
        <slots.TaminSimpleVisitCard patientId={patientId} plannerId={patientId} />
      )}
      {isFlagEnabled('prescription.referral-submission') &&
        card(PrescriptionCategory.referral, tr(t.referral))}
    </Box>
  );
}
