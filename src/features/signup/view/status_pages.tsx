/*
 * Supplies the read-only pages of sign-up: the rules text, and the cards shown while an
 * application is pending or after it was turned down. The rules come from a query and go through
 * the shared response handler, which passes the text to the Markdown renderer. The two cards share
 * one layout and take their icon colour from the theme's alert colours. Each offers a button that
 * logs out through `authNotifier`.
 */
import { useQuery } from '@tanstack/react-query';
import Markdown from 'react-markdown';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import HighlightOffRounded from '@mui/icons-material/HighlightOffRounded';
import { useTheme } from '@mui/material/styles';
import { useAlertColors } from '@/core/theme/alert_colors';
import { toCss } from '@/core/theme/color';
import { AuthRoute } from '@/core/routers/tavlin/navigation';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { authNotifier } from '@/core/view_model/auth_notifier';
import { useTr } from '@/core/view_model/use_tr';
import { signupTexts } from '../signup_texts';
import { getRulesAndRegulationsProvider } from '../view_model/signup_providers';

/** The rules as Markdown, in the text direction of the language; raw HTML in the text is not rendered. */
export function RulesAndRegulations() {
  const rules = useQuery(getRulesAndRegulationsProvider());
  // Taken from the theme rather than from the fetched text, so the whole document gets one
  // direction whatever language its paragraphs are in.
  const direction = useTheme().direction;
  return (
    <AsyncValueApiResponseHandler
      value={rules}
      onData={(text) => (
        <Box dir={direction} data-testid="signup_rules" sx={{ px: 2, '& h1': { typography: 'h6' } }}>
          <Markdown skipHtml>{text}</Markdown>
        </Box>
      )}
    />
  );
}

/**
 * Holds the layout of both status pages, so a change here moves the pending and the rejected card
 * alike.
 */
function StatusCard({ children }: { children: React.ReactNode }) {
  return (
    <Card
      sx={{
        m: 2,
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        textAlign: 'center',
      }}
    >
      {children}
    </Card>
  );
}

export function PendingReview() {
  const tr = useTr();
  const success = useAlertColors().success.color;
  // A line whose translation is empty is dropped before rendering. With texts 'A', '' and 'C' the
  // card shows two block spans, with no blank row between them.
  const lines = [signupTexts.pendingLine1, signupTexts.pendingLine2, signupTexts.pendingLine3]
    .map(tr)
    .filter(Boolean);
  return (
    <StatusCard>
      <CheckCircleOutlineRounded sx={{ fontSize: 96, color: toCss(success) }} />
      <Typography data-testid="signup_pending">
        {lines.map((l, i) => (
          <span key={i} style={{ display: 'block' }}>
            {l}
          </span>
        ))}
      </Typography>
      <Button
        variant="text"
        onClick={() => {
          // Logout is called before the navigation, so the sign-in route is requested after the
          // session has begun to end. The navigation result is discarded with `void`.
          authNotifier.logout();
          void AuthRoute.go();
        }}
      >
        {tr(signupTexts.logout)}
      </Button>
    </StatusCard>
  );
}

/**
 * The button calls logout and requests no route itself, so any change of screen has to come from
 * whatever reacts to the logout.
 */
export function Rejected() {
  const tr = useTr();
  const error = useAlertColors().error.color;
  return (
    <StatusCard>
      <HighlightOffRounded sx={{ fontSize: 96, color: toCss(error) }} />
      <Typography data-testid="signup_rejected">{tr(signupTexts.rejected)}</Typography>
      <Button variant="contained" onClick={() => authNotifier.logout()}>
        {tr(signupTexts.exit)}
      </Button>
    </StatusCard>
  );
}
