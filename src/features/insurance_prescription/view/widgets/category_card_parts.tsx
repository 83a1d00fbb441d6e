import { Fragment, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { toCss } from '@/core/theme/color';
import { AnimatedExpandableWidget } from '@/core/view/widgets/animated_tiles';
import { AnimatedOpacityPlaceholder } from '@/core/view/widgets/animated_widgets';
import { InsuranceType } from '@/data/models/insurance_type';
import { Plan, PrescriptionCategory } from '@/data/models/prescription/prescription';
import { PlannerState, simpleVisitGroup } from '@/core/view_model/planner_state';
import { plannerStateAtom, usePlannerState } from '@/core/view_model/prescription_planner';
import { PerscriptionPlan } from './perscription_plan';

/** A category card's header and lines, which cards are open, and the plans its visit card adds. */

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
export function PlanLines({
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

export function useCategoryHasChanges(plannerId: string, category: PrescriptionCategory): boolean {
  const [selected] = useState(() =>
    selectAtom(plannerStateAtom(plannerId), (s) => PlannerState.doesCategoryHaveChanges(s, category)),
  );
  return useAtomValue(selected);
}

/**
 * Which cards are open, by planner and category. The composer leaves the screen for the service search, so
 * a card's own state would not outlive the trip; the card a line is being added to comes back open.
 */
export const openCards = new Map<string, boolean>();
export const cardKey = (plannerId: string, category: string) => `${plannerId}/${category}`;
