/*
 * Asks the user to pick one payment gateway in a dialog and hands the pick back through a promise.
 * The gateways query feeds a radio list; the dialog view holds the user's pick, and until there is
 * one both the list and the pay button fall back to the first enabled gateway. Closing takes two
 * steps: the outcome is stored and the dialog told to close, then the promise's callback runs once
 * the exit transition has ended.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Tooltip from '@mui/material/Tooltip';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { useQuery } from '@tanstack/react-query';
import { pushDialog } from '@/core/view/overlay/dialog_host';
import { getGatewaysProvider } from '@/core/view_model/finance_provider';
import { useTr } from '@/core/view_model/use_tr';
import type { Gateway } from '@/data/models/payment/gateway';
import { AsyncValueApiResponseHandler } from '../async_value_api_response_handler';
import { AuthorizedImage } from '../authorized_image';
import { paymentTexts as t } from './payment_texts';

/** A logo is fetched (with the sign-in token) only from a path on the API host. */
const isServerPath = (path: string) => path.startsWith('/') && !path.startsWith('//');

/** The gateway that starts selected: the first one that can be chosen. */
export const firstEnabledGateway = (gateways: readonly Gateway[]): Gateway | undefined =>
  gateways.find((g) => g.enabled);

/**
 * A path with one leading slash goes to the image loader; one with two leading slashes, or a full
 * address, shows the broken icon without any request.
 */
function GatewayLogo({ gateway }: { gateway: Gateway }) {
  const tr = useTr();
  // One element serves both cases: a path that is refused here and the fallback handed to the
  // image.
  const broken = (
    <Tooltip title={tr(t.logoError)}>
      <BrokenImageOutlined color="error" aria-label={tr(t.logoError)} />
    </Tooltip>
  );
  return (
    <Box sx={{ width: 32, height: 32, flexShrink: 0 }}>
      {isServerPath(gateway.logo) ? (
        <AuthorizedImage url={gateway.logo} alt={gateway.name} fit="contain" fallback={broken} />
      ) : (
        broken
      )}
    </Box>
  );
}

function GatewayList({
  gateways,
  selected,
  onSelect,
}: {
  gateways: readonly Gateway[];
  /**
   * Undefined until the user picks; the preselected gateway is worked out below and not reported
   * to the parent.
   */
  selected: Gateway | undefined;
  onSelect: (g: Gateway) => void;
}) {
  // The first gateway that can be chosen is preselected.
  const value = selected ?? firstEnabledGateway(gateways);
  // With no enabled gateway the value is an empty string rather than undefined, which keeps the
  // radio group controlled.
  return (
    <RadioGroup
      value={value?.code ?? ''}
      onChange={(_e, code) => {
        // The group reports only a code, so the gateway is looked up again. With A disabled and B
        // and C enabled, B starts selected; a click on C finds C, while the code of A finds
        // nothing and leaves the selection as it was.
        const g = gateways.find((x) => x.code === code && x.enabled);
        if (g) onSelect(g);
      }}
    >
      {gateways.map((g) => (
        <FormControlLabel
          key={g.code}
          value={g.code}
          disabled={!g.enabled}
          control={<Radio size="small" />}
          sx={{ mx: 0, py: 0.5, '& .MuiFormControlLabel-label': { flex: 1 } }}
          label={
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
              <span>{g.name}</span>
              <GatewayLogo gateway={g} />
            </Box>
          }
        />
      ))}
    </RadioGroup>
  );
}

function PaymentGatewayDialogView({ onDone }: { onDone: (g: Gateway | undefined) => void }) {
  const tr = useTr();
  const gateways = useQuery(getGatewaysProvider());
  const [selected, setSelected] = useState<Gateway>();
  const [open, setOpen] = useState(true);
  const [result, setResult] = useState<Gateway>();
  // Empty while loading, after an error reply or without a body; pay then closes with undefined,
  // just as a dismissal does.
  const list = gateways.data?.status === 'SUCCESS' ? (gateways.data.body ?? []) : [];
  // The outcome is kept apart from the selection, so dismissing after a pick still gives
  // undefined. Both updates land in one render, so the exit callback already sees the outcome.
  const close = (g: Gateway | undefined) => {
    setResult(g);
    setOpen(false);
  };
  return (
    <Dialog
      open={open}
      onClose={() => close(undefined)}
      slotProps={{ transition: { onExited: () => onDone(result) } }}
      aria-labelledby="payment-gateway-dialog-title"
      fullWidth
      maxWidth="xs"
      sx={{ pointerEvents: 'auto' }}
    >
      <DialogTitle id="payment-gateway-dialog-title">{tr(t.dialogTitle)}</DialogTitle>
      <DialogContent sx={{ maxHeight: 400 }}>
        <AsyncValueApiResponseHandler
          value={gateways}
          errorMessage={tr(t.gatewayLoadError)}
          onRetry={() => void gateways.refetch()}
          onData={(body) => <GatewayList gateways={body} selected={selected} onSelect={setSelected} />}
        />
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          data-testid="payment_gateway_pay"
          onClick={() => close(selected ?? firstEnabledGateway(list))}
        >
          {tr(t.pay)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for a payment gateway; nothing when dismissed or when no gateway can be chosen. */
export const PaymentGatewayDialog = {
  // The host's `close` is called only after the exit transition, so the dialog can finish its
  // animation first.
  show: (): Promise<Gateway | undefined> =>
    pushDialog<Gateway>((close) => <PaymentGatewayDialogView onDone={(g) => close(g)} />),
};
