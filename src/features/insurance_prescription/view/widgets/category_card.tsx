/*
 * Draws the folding cards in which the lines of a prescription are listed, added and removed. Both
 * exported cards read the planner state by plannerId and hand the same id to their line lists and
 * buttons, so a change made through the planner comes back to the card as new state. The shared
 * frame keeps whether it is open in openCards, outside the component. The visit card also holds
 * typed text locally until it is registered as an order.
 */
import { useState, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import { toCss } from '@/core/theme/color';
import { useAlertColors } from '@/core/theme/alert_colors';
import { useTr } from '@/core/view_model/use_tr';
import { InsuranceType } from '@/data/models/insurance_type';
import { PrescriptionCategory } from '@/data/models/prescription/prescription';
import { prescriptionTexts as t } from '../../prescription_texts';
import { PlannerState } from '@/core/view_model/planner_state';
import { prescriptionPlannerProvider, usePlannerState } from '@/core/view_model/prescription_planner';
import { GrowingTextField } from 'survey_native/view/widgets/growing_textarea';
import { cardKey, CategoryHeader, openCards, PlanLines, simpleVisitPlan } from './category_card_parts';
import { CardButtons } from './category_card_buttons';

/**
 * The folding shell around a card's header and content. openKey, made from the planner and the
 * category, keeps the fold of one prescription's card apart from that of another.
 */
function CardFrame({
  header,
  children,
  testId,
  openKey,
}: {
  header: ReactNode;
  children: ReactNode;
  testId: string;
  openKey: string;
}) {
  // Read once on mount, so a card that was unmounted, for instance while another page was open,
  // comes back as it was left. A key not seen before starts closed.
  const [open, setOpen] = useState(() => openCards.get(openKey) ?? false);
  return (
    <Card sx={{ overflow: 'hidden' }} data-testid={testId}>
      <Accordion
        disableGutters
        elevation={0}
        sx={{ '&:before': { display: 'none' } }}
        expanded={open}
        onChange={(_, expanded) => {
          // Both writes are needed: the map remembers the fold after an unmount but redraws
          // nothing, while the state redraws but is lost with the component.
          openCards.set(openKey, expanded);
          setOpen(expanded);
        }}
      >
        <AccordionSummary expandIcon={<ExpandMoreRounded />} sx={{ px: 1 }}>
          {header}
        </AccordionSummary>
        <AccordionDetails sx={{ p: 1, display: 'flex', flexDirection: 'column' }}>
          {children}
        </AccordionDetails>
      </Accordion>
    </Card>
  );
}

/** A category of the prescription: its lines from the planner and the buttons that add to them. */
export function CategoryCard({
  icon,
  title,
  category,
  insuranceType,
  appointmentId,
  patientId,
  plannerId,
}: {
  icon: ReactNode;
  title: string;
  category: PrescriptionCategory;
  insuranceType: InsuranceType;
  appointmentId?: string;
  patientId: string;
  plannerId: string;
}) {
  const tr = useTr();
  // The subscription redraws the card when the planner changes; the lines are then picked from
  // this state by category and not stored here.
  const s = usePlannerState(plannerId);
  return (
    <CardFrame
      testId={`category_card_${category}`}
      openKey={cardKey(plannerId, category)}
      header={<CategoryHeader icon={icon} title={title} category={category} plannerId={plannerId} />}
    >
      <PlanLines
        lines={PlannerState.categoryLines(s, category)}
        category={category}
        insuranceType={insuranceType}
        patientId={patientId}
        plannerId={plannerId}
      />
      <CardButtons
        addLabel={tr(t.add)}
        category={category}
        insuranceType={insuranceType}
        appointmentId={appointmentId}
        patientId={patientId}
        plannerId={plannerId}
      />
    </CardFrame>
  );
}

/** The visit card of Tamin patients: visit services, and the simple visit typed as text. */
export function TaminSimpleVisitCard({
  appointmentId,
  patientId,
  plannerId,
}: {
  /**
   * Optional, and used here only to be passed on to the buttons.
   */
  appointmentId?: string;
  patientId: string;
  plannerId: string;
}) {
  const tr = useTr();
  const alert = useAlertColors();
  const s = usePlannerState(plannerId);
  // The registered simple visit, or undefined when there is none. It switches the field and the
  // button between writing and deleting.
  const simple = PlannerState.simpleVisit(s);
  // Holds only text not yet registered. It is not in the planner, so it is lost when the card
  // unmounts.
  const [text, setText] = useState('');
  // A registered visit takes precedence over typed text. After typing "checkup" and registering
  // it, the local text is empty and the field shows "checkup" from the planner, now read-only.
  const shown = simple ? (simple.description ?? '') : text;
  const planner = prescriptionPlannerProvider(plannerId);
  // The insurer is fixed to Tamin and the category to visit throughout this card, so neither is a
  // prop.
  const visit = PrescriptionCategory.visit;
  return (
    <CardFrame
      testId="category_card_tamin_visit"
      openKey={cardKey(plannerId, PrescriptionCategory.visit)}
      header={
        <CategoryHeader
          icon={<MedicalServicesRounded />}
          title={tr(t.visitTitle)}
          category={visit}
          plannerId={plannerId}
        />
      }
    >
      <PlanLines
        lines={PlannerState.visitPlans(s)}
        category={visit}
        insuranceType={InsuranceType.tamin}
        patientId={patientId}
        plannerId={plannerId}
      />
      <Divider />
      <GrowingTextField
        minRows={1}
        fullWidth
        placeholder={tr(t.visitHint)}
        value={shown}
        onChange={(e) => setText(e.target.value)}
        slotProps={{ htmlInput: { readOnly: simple !== undefined, 'data-testid': 'simple_visit_text' } }}
        sx={{ mt: 1 }}
      />
      <Box sx={{ height: 5 }} />
      <Button
        variant="contained"
        fullWidth
        disabled={shown === ''}
        data-testid="simple_visit_button"
        sx={simple ? { bgcolor: toCss(alert.error.color), color: toCss(alert.error.onColor) } : undefined}
        onClick={() => {
          // One button does both jobs, chosen by whether a visit is registered, so a second simple
          // visit cannot be added from here before the first is removed.
          if (simple) {
            // Passes the very order found in the planner state, not a new one built from the text.
            planner.removeOrder(simple);
            setText('');
          } else {
            planner.addOrder(simpleVisitPlan(text));
            // Cleared once the order holds the text; otherwise the old text would reappear in the
            // field when the visit is removed from the planner.
            setText('');
          }
        }}
      >
        {simple ? tr(t.deleteVisit) : tr(t.registerVisit)}
      </Button>
      <CardButtons
        addLabel={tr(t.visitServices)}
        category={visit}
        insuranceType={InsuranceType.tamin}
        appointmentId={appointmentId}
        patientId={patientId}
        plannerId={plannerId}
      />
    </CardFrame>
  );
}
