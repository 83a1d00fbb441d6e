/*
 * Lets the practitioner decline an appointment by picking a reason from a list loaded from the
 * server. The popup can be reached by a route or opened as a modal dialog, and the two differ in
 * how they close: the dialog passes its own close function, and the route falls back to popping.
 * The outer component loads the reasons, and the inner form holds the choice, the free text and
 * the request. After an accepted reply the form closes the popup and marks the appointment's
 * details as stale.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { goNamed, popRoute } from '@/core/routers/tavlin/navigation';
import { namedLocation } from '@/core/routers/tavlin/route_names';
import { DialogPageAdaptor } from '@/core/routers/tavlin/dialog_pages';
import { openDialog } from '@/core/view/overlay/dialog_host';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { NoItemFoundIndicator } from '@/core/view/widgets/paged_list_indicators';
import { reviewAppointmentProvider } from '@/core/view_model/appointment_provider';
import { getRejectReasonsProvider } from '@/core/view_model/base_variable_provider';
import { useTr } from '@/core/view_model/use_tr';
import type { RejectReason } from '@/data/models/reject_reason';
import { appointmentDetailsTexts as t } from '../../appointment_details_texts';
import { showActionFeedback } from '../../view_model/action_feedback';
import { appointmentDetailKey } from '../../view_model/tavlin_appointment_provider';
import { appTexts } from '@/l10n/app_texts';

/** Half of the free-text field's 250 ms: its height, then its opacity (the reverse on hiding). */
const half = 125;

/**
 * The route form of the popup; the id becomes a route parameter.
 */
export const RejectPopupRoute = {
  go: (id: string) => goNamed('dialog-page', { params: { id } }),
};

/** Opens the reject dialog over the details as a modal (wider windows). */
export function openRejectDialog(id: string): void {
  // One close function serves the close button, a successful submit and dismissal of the dialog
  // from outside.
  openDialog<void>((close) => (
    <DialogPageAdaptor child={<RejectPopup id={id} onClose={() => close()} />} onDismiss={() => close()} />
  ));
}

export interface RejectPopupProps {
  id: string;
  /** Closes the dialog; the route's own pop by default. */
  onClose?: () => void;
}

/** Declines a request with one of the server's reasons (the last one takes a free text). */
export function RejectPopup({ id, onClose }: RejectPopupProps) {
  const tr = useTr();
  const reasons = useQuery(getRejectReasonsProvider());
  // Without onClose the popup was reached as a route, so closing pops it, with this appointment's
  // details given as the location.
  const close =
    onClose ?? (() => popRoute(undefined, namedLocation('appointment-details', { params: { id } })));
  // The close button sits outside the loading handler, so the popup can be closed while the
  // reasons load or after they fail. The form is mounted only for a non-empty list, which its
  // index arithmetic relies on.
  return (
    <Box
      sx={{
        width: '100%',
        aspectRatio: '1 / 1.15',
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        p: 2,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton aria-label={tr(appTexts.close)} data-testid="reject_popup_close" onClick={close}>
          <CloseRounded />
        </IconButton>
      </Box>
      <AsyncValueApiResponseHandler
        value={reasons}
        onRetry={() => void reasons.refetch()}
        onData={(list) =>
          list.length === 0 ? (
            <NoItemFoundIndicator />
          ) : (
            <RejectForm id={id} reasons={list} onDone={close} title={tr(t.rejectTitle)} />
          )
        }
      />
    </Box>
  );
}

/**
 * Holds the selection as an index into the reasons, not as a code, because the last position has a
 * special role.
 */
function RejectForm({
  id,
  reasons,
  onDone,
  title,
}: {
  id: string;
  reasons: readonly RejectReason[];
  onDone: () => void;
  title: string;
}) {
  const tr = useTr();
  const client = useQueryClient();
  // The first reason is preselected, so a submit has a reason even when the user has touched
  // nothing.
  const [selected, setSelected] = useState(0);
  const [showText, setShowText] = useState(false);
  const [text, setText] = useState('');
  const review = useMutation(reviewAppointmentProvider());
  // The position, not the code, marks the free-text reason. With four reasons it is index 3, so
  // the order of the server's list matters.
  const last = reasons.length - 1;

  // A click on a radio also bubbles to its row, so this can run twice for one click. That is
  // harmless, since both calls carry the same index and set the same state.
  const choose = (i: number) => {
    setSelected(i);
    if (i === last) setShowText(true);
    else {
      setShowText(false);
      // The text field is about to collapse and turn inert, so focus is dropped from it; this also
      // puts away an on-screen keyboard.
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    }
  };
  const submit = () => {
    const reason = reasons[selected]!;
    // The text is sent just for the last reason. If the user types something and then picks
    // another reason, the text stays in state but null goes out, so it can't be attached to the
    // wrong reason.
    review.mutate(
      { accepted: false, id, rejectReason: reason.code, rejectDescription: selected === last ? text : null },
      {
        onSuccess: (resp) => {
          // A reply that the feedback helper reports as unsuccessful leaves the popup open, with
          // the selection and text kept for another try.
          if (!showActionFeedback(resp)) return;
          onDone();
          // The details still show the old status until they are fetched again. The query client
          // outlives the popup, so this works after closing.
          void client.invalidateQueries({ queryKey: appointmentDetailKey(id) });
        },
      },
    );
  };

  // The text field stays mounted while hidden, so typed text survives switching reasons. Height
  // and opacity alone would leave it reachable by keyboard, which is why it is also inert. The
  // delays run the two transitions one after the other: on showing, height takes 0 to 125 ms and
  // opacity 125 to 250 ms. The submit button is disabled while a request is pending, which
  // prevents a second one.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        minHeight: 0,
        gap: 1,
      }}
    >
      <Typography sx={{ fontWeight: 'bold' }}>{title}</Typography>
      <Box role="radiogroup" sx={{ overflow: 'auto', minHeight: 0 }}>
        {reasons.map((r, i) => (
          <Box
            key={r.code}
            onClick={() => choose(i)}
            sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', cursor: 'pointer' }}
          >
            <Typography>{r.title}</Typography>
            <Radio
              checked={selected === i}
              onChange={() => choose(i)}
              value={i}
              slotProps={{ input: { 'aria-label': r.title } }}
            />
          </Box>
        ))}
      </Box>
      <Box
        data-testid="reject_reason_text"
        inert={!showText}
        sx={{
          maxHeight: showText ? 56 : 0,
          opacity: showText ? 1 : 0,
          overflow: 'hidden',
          transition: showText
            ? `max-height ${half}ms, opacity ${half}ms ${half}ms`
            : `opacity ${half}ms, max-height ${half}ms ${half}ms`,
        }}
      >
        <TextField
          fullWidth
          size="small"
          value={text}
          placeholder={tr(t.rejectHint)}
          onChange={(e) => setText(e.target.value)}
          sx={{ mt: 0.5 }}
        />
      </Box>
      <Button
        variant="contained"
        disableElevation
        disabled={review.isPending}
        onClick={submit}
        data-testid="reject_submit"
      >
        {review.isPending ? <CircularProgress size={20} /> : tr(t.rejectSubmit)}
      </Button>
    </Box>
  );
}
