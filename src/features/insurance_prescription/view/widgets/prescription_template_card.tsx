/*
 * Draws a fixed-height card for one saved template: the name runs in a marquee beside the add
 * button, with the line count and a scrolling list of titles below. The card keeps no state and
 * changes no template. A press on the add button passes the whole template to popRoute, so
 * choosing one also leaves the page that shows the cards.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import { useTheme } from '@mui/material/styles';
import { appDecimalFormatter } from '@/common/utils/number_formatters';
import { popRoute } from '@/core/routers/tavlin/navigation';
import { MarqueeWidget } from '@/core/view/widgets/marquee_widget';
import { useTr } from '@/core/view_model/use_tr';
import type { InsuranceTemplate } from '@/data/models/prescription/prescription_models';
import { prescriptionSelectionTexts as t } from '../../prescription_selection_texts';

/** One saved template: its name, the number of its lines and their titles; the add button picks it. */
export function PrescriptionTemplateCard({ insuranceTemplate }: { insuranceTemplate: InsuranceTemplate }) {
  const tr = useTr();
  // Needed for its direction alone. The scrolling box is forced to left-to-right to place its
  // scroll bar, and the box inside it takes theme.direction back, so the titles still follow the
  // language.
  const theme = useTheme();
  // Feeds both the count and the rows. Three items give dividers above the second and third only;
  // an empty list shows a count of 0 and no rows. Rows are keyed by position, so lines with equal
  // titles don't clash.
  const items = insuranceTemplate.items;
  return (
    <Card
      variant="outlined"
      data-testid="prescription_template_card"
      sx={{ height: 320, px: 2, py: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <MarqueeWidget
            text={<Typography variant="h6">{insuranceTemplate.name}</Typography>}
            animationDuration={6000}
            pauseDuration={800}
            backDuration={800}
          />
        </Box>
        <IconButton
          data-testid="prescription_template_add"
          aria-label={insuranceTemplate.name}
          onClick={() => popRoute(insuranceTemplate)}
          sx={{
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            '&:hover': { bgcolor: 'primary.dark' },
          }}
        >
          <AddRounded />
        </IconButton>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Typography variant="subtitle1" sx={{ fontWeight: 500 }}>
        {appDecimalFormatter(items.length) + tr(t.itemCountSuffix)}
      </Typography>
      <Box sx={{ height: 8 }} />
      {/* The scroll bar stands on the right in every language. */}
      <Box dir="ltr" sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        <Box dir={theme.direction}>
          {items.map((plan, i) => (
            <Box key={i}>
              {i > 0 ? <Divider /> : null}
              <Typography variant="body2" sx={{ py: 1, minHeight: '1.5em' }}>
                {plan.serviceTitle ?? ''}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
    </Card>
  );
}
