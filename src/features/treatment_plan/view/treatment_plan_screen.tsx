/*
 * Turns a fixed table of treatments into a column of tappable cards. Each table row ties a feature
 * flag to a title, an icon and a route name. On render, the screen drops the rows whose flag is
 * off, translates the remaining titles and opens the row's route with the patient's id on a tap.
 * The order of the table is the order on screen.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import BiotechRounded from '@mui/icons-material/BiotechRounded';
import MedicationLiquidRounded from '@mui/icons-material/MedicationLiquidRounded';
import MonitorHeartRounded from '@mui/icons-material/MonitorHeartRounded';
import { pushNamed } from '@/core/routers/tavlin/navigation';
import { CardIcon, CardIconVariant } from '@/core/view/widgets/building_widgets';
import { isFlagEnabled, type TreatmentPlanFlag } from '@/core/view_model/treatment_flags';
import { useTr } from '@/core/view_model/use_tr';
import type { Texts } from '@/l10n/l10n';
import { treatmentPlanTexts as t } from '../treatment_plan_texts';

const cards: readonly {
  flag: TreatmentPlanFlag;
  title: Texts;
  /**
   * A render function, not an element: the code that draws the card supplies the sx, and the row
   * spreads it onto its icon.
   */
  icon: (props: { sx: object }) => ReactNode;
  /**
   * Handed unchanged to pushNamed together with an `id` parameter, so a new row needs a route name
   * that accepts one.
   */
  route: 'surgery' | 'chemotherapy' | 'radiotherapy';
}[] = [
  {
    flag: 'treatment-plan.surgery',
    title: t.surgery,
    icon: (p) => <MonitorHeartRounded {...p} />,
    route: 'surgery',
  },
  {
    flag: 'treatment-plan.chemotherapy',
    title: t.chemotherapy,
    icon: (p) => <MedicationLiquidRounded {...p} />,
    route: 'chemotherapy',
  },
  {
    flag: 'treatment-plan.radiotherapy',
    title: t.radiotherapy,
    icon: (p) => <BiotechRounded {...p} />,
    route: 'radiotherapy',
  },
];

/**
 * Takes a title that is already translated and knows nothing of flags or routes, so those
 * decisions stay in TreatmentPlanScreen.
 */
export function TreatmentPlanCardItem({
  title,
  icon,
  onTap,
}: {
  title: string;
  icon: (props: { sx: object }) => ReactNode;
  onTap: () => void;
}) {
  return (
    <Card data-testid="treatment_card">
      <CardActionArea
        onClick={onTap}
        sx={{ display: 'flex', justifyContent: 'flex-start', px: 1.5, py: 2.25, gap: 1 }}
      >
        <CardIcon icon={icon} size={32} padding={3} variant={CardIconVariant.primary} />
        <Typography variant="subtitle1">{title}</Typography>
      </CardActionArea>
    </Card>
  );
}

/** The treatment tab of the patient file: one card per treatment feature that is on. */
export function TreatmentPlanScreen({ patientId }: { patientId: string }) {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}>
      {cards
        .filter((c) => isFlagEnabled(c.flag))
        .map((c) => (
          <TreatmentPlanCardItem
            key={c.flag}
            title={tr(c.title)}
            icon={c.icon}
            onTap={() => void pushNamed(c.route, { params: { id: patientId } })}
          />
        ))}
    </Box>
  );
}
