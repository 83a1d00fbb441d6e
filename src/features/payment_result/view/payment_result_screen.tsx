/*
 * Shows whether a gateway payment succeeded, with its description and numbers, and offers a button
 * to the dashboard. The screen decides first whether there is a token: with one, the body queries
 * the outcome and hands the answer to the result view; without one, an error text appears and no
 * request is made. Loading and failed requests are left to the shared response handler, so the
 * result view is drawn from an answer that has arrived. The title and the button lie outside that
 * choice and stay usable in all of these states.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AppBar from '@mui/material/AppBar';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { useQuery } from '@tanstack/react-query';
import { useAlertColors } from '@/core/theme/alert_colors';
import { toCss } from '@/core/theme/color';
import { replaceNamed } from '@/core/routers/tavlin/navigation';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { useTr } from '@/core/view_model/use_tr';
import type { IpgPaymentResponse } from '@/data/models/payment/ipg_payment_response';
import { paymentResultTexts as t } from '../payment_result_texts';
import { fetchPaymentResultProvider } from '../view_model/payment_result_vm';

/**
 * Draws nothing for a missing or empty value, so a payment without a reference or tracking number
 * shows no label with a blank behind it.
 */
function DetailLine({ label, value, testId }: { label: string; value: string | undefined; testId: string }) {
  if (!value) return null;
  return (
    <Typography data-testid={testId}>
      {label}: <b>{value}</b>
    </Typography>
  );
}

/**
 * A single flag picks the colour, the icon, the test id and the heading, so they cannot contradict
 * each other. The comparison is exact: "completed" in lower case, or any other status, takes the
 * failure branch.
 */
function PaymentResult({ result }: { result: IpgPaymentResponse }) {
  const tr = useTr();
  const alert = useAlertColors();
  // Only the exact text "COMPLETED" is a successful payment.
  const ok = result.status === 'COMPLETED';
  // The icon and the heading share this colour, taken from the theme's alert palette so that it
  // follows the theme in use.
  const color = toCss(ok ? alert.success.color : alert.error.color);
  const Icon = ok ? CheckCircleOutlined : ErrorOutlineRounded;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 2 }}>
      <Icon
        sx={{ fontSize: 96, color }}
        data-testid={ok ? 'payment_result_success' : 'payment_result_failure'}
      />
      <Typography variant="h6" sx={{ fontWeight: 700, color, textAlign: 'center' }}>
        {tr(ok ? t.success : t.failure)}
      </Typography>
      <Divider flexItem />
      {result.description ? <Typography sx={{ textAlign: 'center' }}>{result.description}</Typography> : null}
      <DetailLine label={tr(t.reference)} value={result.refNumber} testId="payment_result_ref" />
      <DetailLine label={tr(t.tracking)} value={result.traceNumber} testId="payment_result_trace" />
    </Box>
  );
}

/**
 * A component of its own because a hook may not be called conditionally: the parent mounts it when
 * there is a token, and so the query runs with a real one. The token is part of the query key, so
 * another token is another query.
 */
function PaymentResultBody({ token }: { token: string }) {
  const tr = useTr();
  const result = useQuery(fetchPaymentResultProvider(token));
  return (
    <AsyncValueApiResponseHandler
      value={result}
      errorMessage={tr(t.error)}
      onData={(body) => <PaymentResult result={body} />}
    />
  );
}

/** How a gateway payment ended, from the `token` the gateway returned with; leads back home. */
export function PaymentResultScreen({ token }: { token?: string }) {
  // An empty `token` counts as missing, since the check below is for truthiness: both lead to the
  // error text.
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', height: '100%' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ justifyContent: 'center' }}>
          <Typography variant="h6" component="h1">
            {tr(t.title)}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        {token ? (
          <PaymentResultBody token={token} />
        ) : (
          <Typography role="alert" sx={{ textAlign: 'center', p: 2 }}>
            {tr(t.error)}
          </Typography>
        )}
      </Box>
      <Box sx={{ p: 2, pb: 'max(16px, env(safe-area-inset-bottom))' }}>
        <Button
          fullWidth
          variant="outlined"
          data-testid="payment_result_home"
          onClick={() => void replaceNamed('dashboard')}
        >
          {tr(t.home)}
        </Button>
      </Box>
    </Box>
  );
}
