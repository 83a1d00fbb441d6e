/*
 * Renders the actions a physician may take on a case and carries them out. The signed-in
 * physician's profile is loaded first, since his id and specialty, together with the case,
 * determine the list from summaryActions. Each entry becomes a button or a row of buttons whose
 * presses go through the case action mutation, the payment flow or the view model's navigation.
 * Replies to case actions return to the view model, while payment messages are shown from here.
 */
import type { ReactNode } from 'react';
import { useShownSignal } from '@/core/view_model/shown_signal';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { ChatRoute } from '@/core/routers/tavlin/navigation';
import { useAlertColors } from '@/core/theme/alert_colors';
import { toCss } from '@/core/theme/color';
import { DefaultError } from '@/core/view/widgets/default_error';
import { handleDepositReply } from '@/core/view/widgets/payment/deposit_reply';
import { PaymentGatewayDialog } from '@/core/view/widgets/payment/payment_gateway_dialog';
import { paymentTexts } from '@/core/view/widgets/payment/payment_texts';
import { ConfirmationPopup } from '@/core/view/widgets/popups';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { depositProvider } from '@/core/view_model/finance_provider';
import { getPractitionerInfoProvider } from '@/core/view_model/practitioner_provider';
import { useOnePressMutation } from '@/core/view_model/one_press';
import { useTr } from '@/core/view_model/use_tr';
import type { MultidisciplinaryTeam } from '@/data/models/mdt/multidisciplinary_team';
import { tr as trNow } from '@/l10n/l10n';
import { mdtSummaryTexts as t } from '../../mdt_summary_texts';
import type { MDTSummeryVM } from '../../view_model/mdt_summery_vm';
import { mdtCaseActionProvider, payMdtProvider, type MdtCaseAction } from '../../view_model/mdt_providers';
import { summaryActions, type SummaryAction } from '../../view_model/summary_actions';
import { MdtReasonPopup } from './mdt_reason_popup';

const spinner = <CircularProgress size={22} color="inherit" />;

/** The buttons of the case's life cycle for the signed-in physician. */
export function MdtSummaryActions({ vm, mdt }: { vm: MDTSummeryVM; mdt: MultidisciplinaryTeam }) {
  const tr = useTr();
  const alert = useAlertColors();
  const client = useQueryClient();
  const info = useQuery(getPractitionerInfoProvider());
  const deposit = useMutation(depositProvider());
  const action = useOnePressMutation(mdtCaseActionProvider(mdt.id));
  // The view model gets the payment reply through this callback; the message to the user is
  // handled separately in payFee.
  const pay = useOnePressMutation(payMdtProvider(mdt.id, (r) => vm.onPaid(mdt, r)));
  const shownSignal = useShownSignal();
  // Disables submit, pay and accept while either mutation runs. Reject stays pressable, as it asks
  // for confirmation first.
  const busy = action.isPending || pay.isPending;

  // Has to come before the failure check: while pending there is no reply, which that check would
  // take for an error.
  if (info.isPending) return <LinearProgress data-testid="mdt_actions_loading" />;
  const reply = info.data;
  // Covers a failed query, a reply other than SUCCESS and a success without a body. Only an ERROR
  // reply has its own message passed on. Past this point the body is certain to exist.
  if (info.isError || reply?.status !== 'SUCCESS' || !reply.body)
    return (
      <DefaultError
        message={reply?.status === 'ERROR' ? reply.message : undefined}
        onRetry={() => void client.refetchQueries({ queryKey: getPractitionerInfoProvider().queryKey })}
      />
    );
  // The specialty may be undefined, when the profile has none.
  const viewer = { id: reply.body.id, specialtyId: reply.body.specialty?.id };

  // True just for an explicit yes given while the signal is still live. A no, a dismissal without
  // an answer, or a signal aborted in the meantime all count as false.
  const confirmed = async (question: string) => {
    // Taken before the popup opens, so that it can tell whether anything changed during the wait.
    const signal = shownSignal();
    return (await ConfirmationPopup.push(trNow(t.no), trNow(t.yes), question)) === true && !signal.aborted;
  };
  // Does nothing when the case has no chat.
  const openChat = () => mdt.chat && void ChatRoute.go(mdt.chat.id);
  const errorOutlined = {
    color: toCss(alert.error.color),
    borderColor: toCss(alert.error.color),
  };

  /** Runs an action; its reply's message and next screen are the view model's. */
  const run = (a: MdtCaseAction) => action.mutateAsync(a, { onSuccess: (r) => vm.onActionReply(a, r) });
  // For plain taps. The run variant above returns a promise instead, which the confirmed actions
  // await and the reason popup needs to know when to close.
  const press = (a: MdtCaseAction) => action.press(a, { onSuccess: (r) => vm.onActionReply(a, r) });
  const submit = () => {
    // The view model has the last word; if it declines, no request is sent.
    if (vm.maySubmit()) press({ kind: 'submit' });
  };

  // Pays from the wallet when the balance covers the fee, otherwise tops up the difference through
  // a gateway. With a fee of 500 and a balance of 200, the deposit is 300; with a balance of 500
  // the fee is paid directly.
  const payFee = async () => {
    const fee = mdt.mdtServiceFee;
    // A case sent without the balance counts it as empty.
    const balance = mdt.performerWalletBalance ?? 0;
    if (fee <= balance) {
      pay.press(undefined, {
        onSuccess: (r) => {
          if (r.status === 'SUCCESS')
            SnackBarMessages.showSuccessSnackBar(r.message ?? trNow(t.paymentSucceeded));
          else
            SnackBarMessages.showErrorSnackBar(
              (r.status === 'ERROR' ? r.message : undefined) ?? trNow(t.paymentFailed),
            );
        },
      });
      // Keeps a payment from the wallet from also opening the gateway dialog.
      return;
    }
    // Closing the dialog without a choice ends the flow before any deposit is requested.
    const gateway = await PaymentGatewayDialog.show();
    if (!gateway) return;
    try {
      // This branch does not call pay itself; the deposit carries the case id, and its reply goes
      // to the shared handler.
      handleDepositReply(
        await deposit.mutateAsync({ amount: fee - balance, gatewayCode: gateway.code, mdtId: mdt.id }),
      );
    } catch {
      // Reached when the deposit request throws, or when handling its reply does.
      SnackBarMessages.showErrorSnackBar(trNow(paymentTexts.gatewayError));
    }
  };

  // Turns one action into its buttons. Its kinds are those of summaryActions, so a new kind there
  // needs a case here.
  const entry = (a: SummaryAction): ReactNode => {
    switch (a.kind) {
      case 'submit':
      // Shares the row with submit. A free fee borrows submit's label but still goes through
      // payFee, where 0 against an empty balance passes the comparison and is paid directly.
      case 'pay':
        return (
          <Row>
            <Button
              variant="contained"
              sx={{ flex: 1 }}
              disabled={busy}
              data-testid={a.kind === 'submit' ? 'mdt_submit' : 'mdt_pay'}
              onClick={() => void (a.kind === 'submit' ? submit() : payFee())}
            >
              {busy ? spinner : tr(a.kind === 'pay' && !a.free ? t.payCommission : t.submitAndContinue)}
            </Button>
            <Button
              variant="outlined"
              onClick={() => vm.openStep('members')}
              data-testid="mdt_summary_previous"
            >
              {tr(t.previousStep)}
            </Button>
          </Row>
        );
      // Accept is sent at once, whereas reject asks first and is sent after a yes.
      case 'decide':
        return (
          <Row>
            <Button
              variant="contained"
              sx={{ flex: 1 }}
              disabled={busy}
              onClick={() => press({ kind: 'decision', accepted: true })}
              data-testid="mdt_accept"
            >
              {tr(t.accept)}
            </Button>
            <Button
              variant="outlined"
              sx={{ flex: 1, ...errorOutlined }}
              onClick={async () => {
                if (await confirmed(trNow(t.rejectQuestion)))
                  await run({ kind: 'decision', accepted: false });
              }}
              data-testid="mdt_reject"
            >
              {tr(t.reject)}
            </Button>
          </Row>
        );
      // Opens the information step, unlike the previous-step button above, which leads to members.
      case 'editRequest':
        return (
          <Button
            variant="outlined"
            fullWidth
            onClick={() => vm.openStep('information')}
            data-testid="mdt_edit_request"
          >
            {tr(t.editRequest)}
          </Button>
        );
      // The action sent is named close, although the button and its question speak of ending.
      case 'end':
        return (
          <Button
            variant="contained"
            fullWidth
            sx={{ bgcolor: toCss(alert.error.color), color: toCss(alert.error.onColor) }}
            onClick={async () => {
              if (await confirmed(trNow(t.endQuestion))) await run({ kind: 'close' });
            }}
            data-testid="mdt_end"
          >
            {tr(t.endCommission)}
          </Button>
        );
      // The button can be shown but disabled; the action's enabled flag decides.
      case 'view':
        return (
          <Button
            variant="contained"
            fullWidth
            disabled={!a.enabled}
            onClick={openChat}
            data-testid="mdt_view"
          >
            {tr(t.viewCommission)}
          </Button>
        );
      // The three flags are independent, so the row holds from none to three buttons, sharing the
      // width equally.
      case 'performer':
        return (
          <Row>
            {a.enter ? (
              <Button variant="contained" sx={{ flex: 1 }} onClick={openChat} data-testid="mdt_enter">
                {tr(t.enterCommission)}
              </Button>
            ) : null}
            {a.edit ? (
              <Button
                variant="outlined"
                sx={{ flex: 1 }}
                onClick={() => press({ kind: 'edit' })}
                data-testid="mdt_edit"
              >
                {tr(t.editCommission)}
              </Button>
            ) : null}
            {a.cancel ? (
              <Button
                variant="outlined"
                sx={{ flex: 1, ...errorOutlined }}
                data-testid="mdt_cancel"
                onClick={() =>
                  void MdtReasonPopup.push({
                    title: trNow(t.reasonTitle),
                    hint: trNow(t.reasonHint),
                    explanation: trNow(t.reasonExplanation),
                    submitLabel: trNow(t.reasonSubmit),
                    requiredMessage: trNow(t.reasonRequired),
                    // Returning the promise keeps the popup's spinner on until the cancellation
                    // settles, after which the popup closes itself.
                    onSubmit: (reason) => run({ kind: 'cancel', reason }),
                  })
                }
              >
                {tr(t.cancelCommission)}
              </Button>
            ) : null}
          </Row>
        );
    }
  };

  // The kind serves as the React key, so the list must not hold the same kind twice. Buttons
  // appear in the order summaryActions gives.
  return (
    <Box data-testid="mdt_actions" sx={{ display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
      {summaryActions(mdt, viewer).map((a) => (
        <Box key={a.kind} sx={{ py: '3px' }}>
          {entry(a)}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Places buttons side by side; those with flex 1 share the space left by the others.
 */
function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1 }}>{children}</Box>;
}
