/*
 * Draws the actions under a category card and connects each to its flow: service search, the
 * template list, and the dialog that saves the card's lines as a template. The planner id and
 * category passed in run through all of them, so whatever a flow adds or reads belongs to the same
 * planner as the card. Search records the card as open before leaving the screen, while the
 * template flow waits for a choice and loads it only if the user is still here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { useTheme } from '@mui/material/styles';
import { toCss } from '@/core/theme/color';
import { PrescriptionSelectionScreen, PrescriptionTemplatesScreen } from '@/core/routers/tavlin/navigation';
import { useTr } from '@/core/view_model/use_tr';
import { InsuranceType, InsuranceTypeWire } from '@/data/models/insurance_type';
import { PrescriptionCategory, PrescriptionCategoryWire } from '@/data/models/prescription/prescription';
import type { InsuranceTemplate } from '@/data/models/prescription/prescription_models';
import { prescriptionTexts as t } from '../../prescription_texts';
import { prescriptionPlannerProvider } from '@/core/view_model/prescription_planner';
import { TemplateSaveDialog } from './template_save_dialog';
import { useStillHere } from './prescription_page';
import { cardKey, openCards, useCategoryHasChanges } from './category_card_parts';

interface CardActions {
  category: PrescriptionCategory;
  insuranceType: InsuranceType;
  /**
   * Its absence, tested strictly against undefined, sends the search down the direct route; an
   * empty string would still take the appointment route.
   */
  appointmentId?: string;
  patientId: string;
  plannerId: string;
}

/** The buttons under a card's lines: search, frequently used, history (never enabled), save as template. */
export function CardButtons({ addLabel, ...a }: CardActions & { addLabel: string }) {
  const tr = useTr();
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const markHere = useStillHere();
  // The selector behind this hook is built once per mount, so planner id and category must stay
  // the same for a mounted instance.
  const changed = useCategoryHasChanges(a.plannerId, a.category);
  // The search routes take member names, while the template route and the save dialog take the
  // enum values themselves.
  const categoryName = PrescriptionCategoryWire.memberName(a.category);
  const insurerName = InsuranceTypeWire.memberName(a.insuranceType);
  const search = () => {
    // Must run before navigation: the card's own state is lost on the trip, and this shared map is
    // what reopens it on return.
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
    // Taken before the await, so the later check refers to the moment of the tap.
    const stillHere = markHere();
    const template = await PrescriptionTemplatesScreen.push<InsuranceTemplate>(a.insuranceType, a.category);
    // Leaving the list without a choice loads nothing.
    if (!template || !stillHere()) return;
    // The same check is handed on, so the planner can also test it while loading.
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
