/*
 * Chooses the practitioner's buttons from the appointment's status and service type, and runs the
 * actions behind them. Accepting, starting and ending a visit are mutations that report their
 * result and then mark the details query as stale. The refetched details bring the new status,
 * which in turn selects the next set of buttons, so no status is kept here. Rejecting is handed to
 * a separate popup, and chats and calls are opened by navigation.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { ChatRoute, goNamed, popRoute, RoomScreen } from '@/core/routers/tavlin/navigation';
import { readRoomVisitState } from '@/core/routers/tavlin/room_visit_state';
import { useAlertColors } from '@/core/theme/alert_colors';
import { toCss } from '@/core/theme/color';
import { ConfirmDialog } from '@/core/view/widgets/confirm_dialog';
import { reviewAppointmentProvider } from '@/core/view_model/appointment_provider';
import { useTr } from '@/core/view_model/use_tr';
import { appointmentDetailsTexts as t } from '../../appointment_details_texts';
import type { DetailedAppointment } from '../../data/models/appointment';
import { showActionFeedback } from '../../view_model/action_feedback';
import {
  appointmentDetailKey,
  completeAppointmentProvider,
  startVisitProvider,
} from '../../view_model/tavlin_appointment_provider';
import { openRejectDialog } from './reject_popup';

/**
 * A contained button with a fixed share of the row's width, so that one or two buttons line up in
 * the same way.
 */
function ActionButton({
  width,
  color,
  icon,
  disabled,
  onClick,
  testId,
  children,
}: {
  width: string;
  color?: string;
  icon?: ReactNode;
  disabled?: boolean;
  onClick: () => void;
  testId: string;
  children: ReactNode;
}) {
  // The custom colour is applied only while the button is enabled; otherwise it would cover the
  // theme's disabled look. Hover repeats the colour, since the theme's own hover colour would
  // replace it.
  return (
    <Button
      variant="contained"
      disableElevation
      startIcon={icon}
      disabled={disabled}
      onClick={onClick}
      data-testid={testId}
      sx={{
        width,
        ...(color && !disabled ? { backgroundColor: color, '&:hover': { backgroundColor: color } } : {}),
      }}
    >
      {children}
    </Button>
  );
}

/** The action bar: what the practitioner can do with the appointment in its status. */
export function TavlinAppointmentDetailsAction({ appointment }: { appointment: DetailedAppointment }) {
  const tr = useTr();
  const theme = useTheme();
  const alert = useAlertColors();
  const { isMobile } = useScreenSize();
  const client = useQueryClient();
  const review = useMutation(reviewAppointmentProvider());
  const start = useMutation(startVisitProvider());
  const complete = useMutation(completeAppointmentProvider());
  const { id, status, type } = appointment;
  // Undefined when the appointment has no chat reference, which turns the chat buttons off.
  const chatId = appointment.chat?.id;
  // Read on every build (a refetch of the details rebuilds the bar).
  const inCall = readRoomVisitState()?.callStarted ?? false;
  const success = toCss(alert.success.color);
  // One flag for the three mutations, so a pending one also blocks the others: while an accept is
  // running, reject is disabled too.
  const busy = review.isPending || start.isPending || complete.isPending;
  // Used as onSettled, so it runs after failures as well. A request that failed on the way back
  // may still have changed the status on the server.
  const refresh = () => void client.invalidateQueries({ queryKey: appointmentDetailKey(id) });

  // The screen is left only when the feedback helper reports success; on failure the practitioner
  // stays here and can try again.
  const accept = () =>
    review.mutate(
      { accepted: true, id },
      {
        onSuccess: (resp) => {
          if (showActionFeedback(resp, { failOnOther: true })) popRoute(undefined, '/appointments');
        },
        onSettled: refresh,
      },
    );
  // On mobile the popup is a page of its own, reached by route; on wider windows it opens as a
  // modal over the details. No mutation runs here, as the popup sends the rejection itself.
  const reject = () => {
    if (isMobile) void goNamed('dialog-page', { params: { id } });
    else openRejectDialog(id);
  };
  // Stays on this screen after success. The refresh brings the new status, and the bar changes
  // with it.
  const startInPerson = () =>
    start.mutate(id, {
      onSuccess: (resp) => void showActionFeedback(resp, { failOnOther: true }),
      onSettled: refresh,
    });
  const endVisit = async () => {
    // Comparing with true means that a dialog closed without an answer counts as a no.
    if ((await ConfirmDialog.showConfirmDialog()) !== true) return;
    complete.mutate(id, {
      onSuccess: (resp) => void showActionFeedback(resp),
      onSettled: refresh,
    });
  };
  const enterRoom = () => void RoomScreen.push(id);

  // Shared row layout, so the bar looks the same in each status that shows something.
  const row = (children: ReactNode) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-around', width: '100%', py: 1 }}>{children}</Box>
  );
  // Two buttons of 35% leave 30% of the row as space around them.
  const pair = '35%';
  // Built once ahead of the switch because two branches of the visiting status use it: alone for
  // an in-person visit, and beside the chat or call button otherwise.
  const endButton = (
    <ActionButton
      width={pair}
      color={success}
      disabled={busy}
      onClick={() => void endVisit()}
      testId="appointment_end"
    >
      {tr(t.endVisit)}
    </ActionButton>
  );

  // Statuses without a case of their own, such as completed or revoked, fall to the default and
  // get an empty box.
  switch (status) {
    case 'practitioner_waiting':
      return row(
        <>
          <ActionButton
            width={pair}
            color={success}
            icon={<CheckRounded />}
            disabled={busy}
            onClick={accept}
            testId="appointment_accept"
          >
            {tr(t.accept)}
          </ActionButton>
          <ActionButton
            width={pair}
            color={toCss(alert.error.color)}
            icon={<CloseRounded />}
            disabled={busy}
            onClick={reject}
            testId="appointment_reject"
          >
            {tr(t.reject)}
          </ActionButton>
        </>,
      );
    case 'rejected_by_practitioner': {
      const code = appointment.practitionerRejectReason;
      // Without a reason code there is nothing to explain, so no box is shown, even if a title or
      // description came along.
      if (code === undefined) return <Box />;
      // For 'other' the practitioner's own words are shown, and for other codes the title that
      // goes with the code. If the chosen text is missing, the box is rendered empty.
      const reason =
        code === 'other'
          ? appointment.practitionerRejectDescription
          : appointment.practitionerRejectReasonTitle;
      return row(
        <Box
          data-testid="appointment_reject_reason"
          sx={{
            width: '70%',
            p: 1.5,
            borderRadius: 2,
            backgroundColor: toCss(theme.colorScheme.primaryContainer ?? theme.colorScheme.primary),
          }}
        >
          <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>{reason ?? ''}</Typography>
        </Box>,
      );
    }
    case 'practitioner_visiting':
      // An in-person visit has no chat or call to enter, so ending it is the one action left.
      if (type === 'IN_PERSON') return row(endButton);
      // The second button depends on the type: chat opens the conversation, and the remaining
      // types enter the call room. Here the chat button ignores a running call, while the call
      // button is off during one.
      return row(
        <>
          {type === 'CHAT' ? (
            <ActionButton
              width={pair}
              disabled={chatId === undefined}
              onClick={() => chatId && void ChatRoute.go(chatId)}
              testId="appointment_chat"
            >
              {tr(t.startChat)}
            </ActionButton>
          ) : (
            <ActionButton width={pair} disabled={inCall} onClick={enterRoom} testId="appointment_enter_call">
              {tr(t.enterCall)}
            </ActionButton>
          )}
          {endButton}
        </>,
      );
    case 'active': {
      // Picks label, action, disabled state and test id together, so they can't get out of step.
      // An active chat during a call gives the chat label with the button off; an in-person one
      // gives the start button, which is also off while a mutation is pending. The other types
      // lead to the call room.
      const [label, action, off, testId] =
        type === 'CHAT'
          ? [
              t.startChat,
              () => chatId && void ChatRoute.push(chatId),
              inCall || chatId === undefined,
              'appointment_chat',
            ]
          : type === 'IN_PERSON'
            ? [t.startVisit, startInPerson, inCall || busy, 'appointment_start_visit']
            : [t.enterCall, enterRoom, inCall, 'appointment_enter_call'];
      // A single button takes half the row, unlike the 35% used for pairs.
      return row(
        <ActionButton width="50%" color={success} disabled={off} onClick={action} testId={testId}>
          {tr(label)}
        </ActionButton>,
      );
    }
    default:
      return <Box />;
  }
}
