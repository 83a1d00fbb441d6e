/*
 * Draws a full-width button inside a dashed frame that starts the picking of files and shows the
 * attachments error, if there is one. It keeps no state: the caller passes the error text in and
 * receives the tap through a callback.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { toCss } from '@/core/theme/color';
import { useTr } from '@/core/view_model/use_tr';
import { medicalDocsTexts as t } from '../../medical_docs_texts';
import { useErrorTie } from '@/core/view/widgets/error_tie';

/** The dotted box a tap on which opens the file picker; in the error colours with the message under "attachments". */
export function DocumentPickArea({ error, onPick }: { error: string | undefined; onPick: () => void }) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  // Supplies two sets of props, one spread on the button and one on the error text; they belong
  // together.
  const tie = useErrorTie(error);
  // Fill, stroke and text colour are chosen as one triple, so the caption keeps the scheme colour
  // meant for its background.
  const [fill, stroke, text] = error
    ? [scheme.errorContainer, scheme.error, scheme.onErrorContainer]
    : [scheme.primaryContainer, scheme.primary, scheme.onPrimaryContainer];
  return (
    // The dashed line runs 2 pixels outside the box.
    <Box sx={{ p: '2px', border: `2px dashed ${toCss(stroke)}`, borderRadius: '16px' }}>
      <ButtonBase
        data-testid="document_pick_area"
        data-error={error ? 'true' : undefined}
        {...tie.field}
        onClick={onPick}
        sx={{
          width: '100%',
          height: 100,
          borderRadius: '12px',
          bgcolor: toCss(fill),
          flexDirection: 'column',
        }}
      >
        <Typography variant="body1" sx={{ fontWeight: 700, color: toCss(text) }}>
          {tr(t.pickCaption)}
        </Typography>
        {error ? (
          <Typography {...tie.message} variant="body2" sx={{ mt: '5px', color: toCss(scheme.error) }}>
            {error}
          </Typography>
        ) : null}
      </ButtonBase>
    </Box>
  );
}
