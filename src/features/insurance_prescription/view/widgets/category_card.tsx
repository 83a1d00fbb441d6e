import { Fragment, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { useTheme } from '@mui/material/styles';
import { toCss } from '@/core/theme/color';
import { useAlertColors } from '@/core/theme/alert_colors';
import { PrescriptionSelectionScreen, PrescriptionTemplatesScreen } from '@/core/routers/tavlin/navigation';
import { AnimatedExpandableWidget } from '@/core/view/widgets/animated_tiles';
import { AnimatedOpacityPlaceholder } from '@/core/view/widgets/animated_widgets';
import { useTr } from '@/core/view_model/use_tr';
import { InsuranceType, InsuranceTypeWire } from '@/data/models/insurance_type';
import {
  Plan,
  PrescriptionCategory,
  PrescriptionCategoryWire,
} from '@/data/models/prescription/prescription';
import type { InsuranceTemplate } from '@/data/models/prescription/prescription_models';
import { prescriptionTexts as t } from '../../prescription_texts';
import { PlannerState, simpleVisitGroup } from '@/core/view_model/planner_state';
import {
  plannerStateAtom,
  prescriptionPlannerProvider,
  usePlannerState,
} from '@/core/view_model/prescription_planner';
import { PerscriptionPlan } from './perscription_plan';
import { TemplateSaveDialog } from './template_save_dialog';
import { useStillHere } from './prescription_page';
import { GrowingTextField } from 'survey_native/view/widgets/growing_textarea';

/** The line shown in place of each template item while it is checked. */
const placeholderPlan: Plan = Plan.fromJson({
  category: 'DRUG',
  serviceTitle: 'ــــــــــــــــــــــــــــــــــــــــــــــ',
  description: 'ــــــــــــــــــــــــــــــــــــــــــــــــــــــــــــــــــــــــــ',
});

/** The simple visit a Tamin visit card adds with the typed text. */
export function simpleVisitPlan(description: string): Plan {
  return Plan.fromJson({
    checkCode: '',
    serviceCode: '',
    group: simpleVisitGroup,
    category: PrescriptionCategory.visit,
    description,
    numberOfPeriod: 0,
    count: 0,
    isEditing: false,
  });
}

/** The number the card header shows: the simple visit counts among the visits. */
export function categoryCount(s: PlannerState, category: PrescriptionCategory): number {
  return PlannerState.categoryLines(s, category).length;
}

export function CategoryHeader({
  icon,
  title,
  category,
  plannerId,
}: {
  icon: ReactNode;
  title: string;
  category: PrescriptionCategory;
  plannerId: string;
}) {
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const count = categoryCount(usePlannerState(plannerId), category);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 1 }}>
      {icon}
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      <Box
        data-testid={`category_count_${category}`}
        sx={{
          minWidth: 24,
          height: 24,
          px: 0.75,
          borderRadius: '12px',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 13,
          bgcolor: toCss(scheme.primaryContainer ?? scheme.primary),
          color: toCss(scheme.onPrimaryContainer ?? scheme.onPrimary),
        }}
      >
        {count}
      </Box>
    </Box>
  );
}

/** The lines of a card, with a pulsing placeholder per template item still being checked. */
function PlanLines({
  lines,
  category,
  insuranceType,
  patientId,
  plannerId,
}: {
  lines: readonly Plan[];
  category: PrescriptionCategory;
  insuranceType: InsuranceType;
  patientId: string;
  plannerId: string;
}) {
  const s = usePlannerState(plannerId);
  const loading = s.templateCategoryBeginAdded === category ? s.templatesBeingAdded : 0;
  const rows: ReactNode[] = lines.map((plan, i) => (
    <PerscriptionPlan
      key={`p${i}`}
      plan={plan}
      insuranceType={insuranceType}
      patientId={patientId}
      plannerId={plannerId}
      readOnly={false}
    />
  ));
  for (let i = 0; i < loading; i++) {
    rows.push(
      <AnimatedOpacityPlaceholder key={`t${i}`}>
        <Box data-testid="template_placeholder" sx={{ opacity: 0.4, pointerEvents: 'none' }}>
          <PerscriptionPlan
            plan={placeholderPlan}
            insuranceType={insuranceType}
            patientId={patientId}
            plannerId={plannerId}
            readOnly
          />
        </Box>
      </AnimatedOpacityPlaceholder>,
    );
  }
  return (
    <AnimatedExpandableWidget duration={150}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <Divider />}
          {row}
        </Fragment>
      ))}
    </AnimatedExpandableWidget>
  );
}

function useCategoryHasChanges(plannerId: string, category: PrescriptionCategory): boolean {
  const [selected] = useState(() =>
    selectAtom(plannerStateAtom(plannerId), (s) => PlannerState.doesCategoryHaveChanges(s, category)),
  );
  return useAtomValue(selected);
}

interface CardActions {
  category: PrescriptionCategory;
  insuranceType: InsuranceType;
  appointmentId?: string;
  patientId: string;
  plannerId: string;
}

/** The buttons under a card's lines: search, frequently used, history (never enabled), save as template. */
function CardButtons({ addLabel, ...a }: CardActions & { addLabel: string }) {
  const tr = useTr();
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const markHere = useStillHere();
  const changed = useCategoryHasChanges(a.plannerId, a.category);
  const categoryName = PrescriptionCategoryWire.memberName(a.category);
  const insurerName = InsuranceTypeWire.memberName(a.insuranceType);
  const search = () => {
    openCards.set(cardKey(a.plannerId, a.category), true);
    void (a.appointmentId === undefined
      ? PrescriptionSelectionScreen.pushToDirect(categoryName, insurerName, a.patientId, a.plannerId)
      : PrescriptionSelectionScreen.push(
          a.appointmentId,
          categoryName,
          insurerName,
          a.patientId,
          a.plannerId,
        ));
  };
  const frequentlyUsed = async () => {
    const stillHere = markHere();
    const template = await PrescriptionTemplatesScreen.push<InsuranceTemplate>(a.insuranceType, a.category);
    if (!template || !stillHere()) return;
    await prescriptionPlannerProvider(a.plannerId).loadTemplate(stillHere, a.patientId, template);
  };
  return (
    <>
      <Box sx={{ height: 12 }} />
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1 }}>
        <Button
          variant="contained"
          onClick={search}
          sx={{ flexShrink: 0 }}
          data-testid={`category_add_${a.category}`}
        >
          {addLabel}
        </Button>
        <Button
          variant="contained"
          startIcon={<StarRounded />}
          onClick={() => void frequentlyUsed()}
          sx={{
            flexShrink: 0,
            bgcolor: toCss(scheme.primaryContainer ?? scheme.primary),
            color: toCss(scheme.onPrimaryContainer ?? scheme.onPrimary),
          }}
          data-testid={`category_templates_${a.category}`}
        >
          {tr(t.frequentlyUsed)}
        </Button>
        <Button variant="contained" startIcon={<HistoryRounded />} disabled sx={{ flexShrink: 0 }}>
          {tr(t.history)}
        </Button>
      </Box>
      <Divider />
      <Button
        variant="text"
        disabled={!changed}
        onClick={() =>
          void TemplateSaveDialog.show({
            category: a.category,
            insuranceType: a.insuranceType,
            plannerId: a.plannerId,
          })
        }
        data-testid={`category_save_template_${a.category}`}
      >
        {tr(t.addToFrequentlyUsed)}
      </Button>
    </>
  );
}

/**
 * Which cards are open, by planner and category. The composer leaves the screen for the service search, so
 * a card's own state would not outlive the trip; the card a line is being added to comes back open.
 */
const openCards = new Map<string, boolean>();
const cardKey = (plannerId: string, category: string) => `${plannerId}/${category}`;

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
  const [open, setOpen] = useState(() => openCards.get(openKey) ?? false);
  return (
    <Card sx={{ overflow: 'hidden' }} data-testid={testId}>
      <Accordion
        disableGutters
        elevation={0}
        sx={{ '&:before': { display: 'none' } }}
        expanded={open}
        onChange={(_, expanded) => {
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
  appointmentId?: string;
  patientId: string;
  plannerId: string;
}) {
  const tr = useTr();
  const alert = useAlertColors();
  const s = usePlannerState(plannerId);
  const simple = PlannerState.simpleVisit(s);
  const [text, setText] = useState('');
  const shown = simple ? (simple.description ?? '') : text;
  const planner = prescriptionPlannerProvider(plannerId);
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
          if (simple) {
            planner.removeOrder(simple);
            setText('');
          } else {
            planner.addOrder(simpleVisitPlan(text));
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
