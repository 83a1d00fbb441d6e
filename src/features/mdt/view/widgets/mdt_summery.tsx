/* eslint-disable max-lines -- over 250 lines: the case summary and its actions share one case query */
import { useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { appCurrencyFormatter } from '@/common/utils/number_formatters';
import { privacyPolicyUrl } from '@/core/network/api_host';
import { store } from '@/core/provider_container';
import { launchExternal } from '@/core/services/url_launcher';
import { useAlertColors } from '@/core/theme/alert_colors';
import { toCss } from '@/core/theme/color';
import { DefaultLoading } from '@/core/view/widgets/async_value_api_response_handler';
import { DefaultError } from '@/core/view/widgets/default_error';
import { SuccessfulPopup } from '@/core/view/widgets/popups';
import { QuillView } from '@/core/view/widgets/quill_view';
import { authProvider } from '@/core/view_model/auth_state';
import { useTr } from '@/core/view_model/use_tr';
import { fill } from '@/l10n/l10n';
import Button from '@mui/material/Button';
import { MDTPractitionerStatus, MultidisciplinaryTeamStatus as S } from '../../data/enum/mdt_enums';
import type {
  MDTPractitioner,
  MultidisciplinaryTeam,
  MultidisciplinaryTeamMember,
} from '@/data/models/mdt/multidisciplinary_team';
import { mdtSummaryTexts as t } from '../../mdt_summary_texts';
import { mdtTexts } from '../../mdt_texts';
import { MDTSummeryVM, type MdtSummaryEffects } from '../../view_model/mdt_summery_vm';
import { mdtByIdProvider } from '../../view_model/mdt_providers';
import { mdtWizardEffects } from '../../view_model/mdt_wizard';
import { MdtSummaryActions } from './mdt_summary_actions';
import { MultidicsiplinaryTeamScreen } from '@/core/routers/tavlin/navigation';
import { analyticsServiceProvider } from '@/core/services/analytics_service';

/**
 * Used for the period and the meeting. The cancellation card formats its own date, with the yyyy
 * pattern instead of yy.
 */
const dayMonthYear = (d: Date) => DateTimeExtensions.format(d, 'd MMMM yy');

/**
 * Supplies what MDTSummeryVM needs from the outside world: the wizard's shared effects plus the
 * popup, the way home and the purchase log. A test can hand the view model spies of the same shape
 * and needs no screen.
 */
export function mdtSummaryEffects(): MdtSummaryEffects {
  return {
    ...mdtWizardEffects(),
    // The button's label comes from the caller and its press only calls the popup's close
    // callback. The result of push is dropped, so the caller goes on while the popup is still
    // open.
    showSubmittedPopup: (text, button) =>
      void SuccessfulPopup.push<void>(
        (close) => (
          <Button variant="contained" fullWidth onClick={() => close()}>
            {button}
          </Button>
        ),
        text,
      ),
    goToMdtHome: () => void MultidicsiplinaryTeamScreen.go(),
    // Nothing waits for the analytics call, so the payment flow does not depend on when it
    // finishes.
    logPurchase: (items, id, value) => void analyticsServiceProvider().logPurchase(items, id, value),
  };
}

/** The summary of one case for whoever may see it, with the actions its status offers the viewer. */
export function MDTSummery({ id }: { id: string }) {
  // The initializer keeps one view model while the component is mounted, so a ticked agreement
  // survives re-renders and refetches. It takes the id given at mount and does not follow a later
  // change of the prop.
  const [vm] = useState(() => new MDTSummeryVM(id, mdtSummaryEffects()));
  const query = useQuery(mdtByIdProvider(id));
  const reply = query.data;
  // A reply can arrive and still bring no case: an error reply, or a success without a body. Both
  // leave this undefined and are handled as a failed load below.
  const mdt = reply?.status === 'SUCCESS' ? reply.body : undefined;

  // The error appears only when no request is running and the last one either threw or answered
  // without a case. During a retry isFetching is true, so the loader takes the error's place. Once
  // a case is loaded this branch is skipped, so a background refetch leaves it on screen.
  if (!mdt)
    return !query.isFetching && (query.isError || reply !== undefined) ? (
      <DefaultError onRetry={() => void query.refetch()} />
    ) : (
      <DefaultLoading />
    );
  // Content and actions share one view model, so the agreement ticked in the first is the state
  // the second works with. The box has a fixed height and scrolls; the cards inside set flexShrink
  // to 0, since a flex column would otherwise squeeze them before it scrolled.
  return (
    <Box
      data-testid="mdt_summary"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1, overflowY: 'auto', height: '100%', pb: 2 }}
    >
      <SummaryContent vm={vm} mdt={mdt} />
      <MdtSummaryActions vm={vm} mdt={mdt} />
    </Box>
  );
}

/**
 * Looks like a subtitle but renders an h2, so the sections remain real headings for assistive
 * technology.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: 0.5 }}>
      {children}
    </Typography>
  );
}

/**
 * Draws the case card for every viewer and then the blocks that depend on status: agreement for a
 * draft, fees while payment is awaited, the cancellation, and the waiting note. These four test
 * different statuses, so at most one of them shows at a time. Fees and note also depend on who is
 * looking.
 */
function SummaryContent({ vm, mdt }: { vm: MDTSummeryVM; mdt: MultidisciplinaryTeam }) {
  const tr = useTr();
  const alert = useAlertColors();
  // Subscribes to the view model's state, so ticking the box or a refused submit redraws this
  // part.
  const s = useAtomValue(vm.state);
  // Read from the store without subscribing: a change of user shows only at the next render.
  const userId = store.get(authProvider).userId;
  // The check for undefined keeps a viewer without an id from ever counting as the performer.
  const isPerformer = userId !== undefined && userId === mdt.performer.id;
  const fee = mdt.mdtServiceFee;
  // An absent balance counts as zero, which makes the whole fee payable.
  const balance = mdt.performerWalletBalance ?? 0;
  // With a fee of 500000 and a balance of 200000 this is 300000. It is zero or negative when the
  // balance covers the fee, and the payable line is then left out.
  const payable = fee - balance;
  // True when the viewer has accepted a place in at least one slot, whichever specialty it belongs
  // to. A pending or rejected answer does not count, so such a viewer gets no waiting note.
  const mine = mdt.specialties
    .flatMap((x) => x.practitioners)
    .some((p) => p.id === userId && p.status === 'ACCEPTED');
  // One element placed several times; React elements are immutable, so sharing it is fine.
  const divider = <Divider sx={{ my: 1.5 }} />;
  // Label and amount form a single string. The caller formats the amount and names the test id by
  // which the line is found.
  const line = (label: string, value: string, testId: string) => (
    <Typography variant="body2" data-testid={testId}>{`${label}: ${value}`}</Typography>
  );

  // In each slot the row of open places comes before the physicians, and it shows only for a
  // public slot that lists fewer physicians than it wants. The agreement's message sits outside
  // the agreement card and depends on the stored error alone, not on the status.
  return (
    <>
      <Card sx={{ p: 1.5, flexShrink: 0 }} data-testid="mdt_summary_case">
        {mdt.patient?.fullName ? (
          <>
            <Heading>{tr(t.patientHeading)}</Heading>
            <Typography>{mdt.patient.fullName}</Typography>
            {divider}
          </>
        ) : null}
        <Heading>{tr(t.titleHeading)}</Heading>
        <Typography>{mdt.title}</Typography>
        {divider}
        <Heading>{tr(t.historyHeading)}</Heading>
        <QuillView document={mdt.practitionerObservation} data-testid="mdt_summary_history" />
        {divider}
        <Heading>{tr(t.specialistsHeading)}</Heading>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {mdt.specialties.map((member) => (
            <Box key={member.specialtyId} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {member.isPublic && member.practitioners.length < member.count ? (
                <MdtSpecialityStatus member={member} />
              ) : null}
              {member.practitioners.map((p) => (
                <MdtPractitionerStatus key={p.id} practitioner={p} specialty={member.specialty} />
              ))}
            </Box>
          ))}
        </Box>
        {divider}
        <PeriodSentence mdt={mdt} />
      </Card>

      {mdt.status === S.draft ? (
        <Card sx={{ p: 1, display: 'flex', alignItems: 'center', flexShrink: 0 }} data-testid="mdt_agreement">
          <Checkbox
            checked={s.agreement}
            onChange={(_e, v) => vm.onAgreementChanged(v)}
            slotProps={{ input: { 'aria-label': tr(t.agreement) } as object }}
          />
          <Typography variant="body2" sx={{ fontWeight: 700 }}>
            {tr(t.agreement)}{' '}
            <Link
              component="button"
              type="button"
              sx={{ cursor: 'pointer', verticalAlign: 'baseline', color: 'primary.dark' }}
              onClick={() => launchExternal(new URL(privacyPolicyUrl()))}
            >
              {tr(t.readMore)}
            </Link>
          </Typography>
        </Card>
      ) : null}
      {s.errors.agreement ? (
        <Typography variant="body2" color="error" data-testid="mdt_agreement_error">
          {s.errors.agreement}
        </Typography>
      ) : null}

      {mdt.status === S.mdtFeePaymentWaiting && isPerformer ? (
        <Card sx={{ p: 1.5, flexShrink: 0 }} data-testid="mdt_fees">
          {fee <= 0 ? (
            <Typography variant="body2">{tr(t.free)}</Typography>
          ) : (
            <>
              {line(tr(t.feeLabel), appCurrencyFormatter(fee), 'mdt_fee')}
              {line(tr(t.balanceLabel), appCurrencyFormatter(balance), 'mdt_balance')}
              {payable > 0 ? line(tr(t.payableLabel), appCurrencyFormatter(payable), 'mdt_payable') : null}
            </>
          )}
        </Card>
      ) : null}

      {mdt.status === S.canceled && mdt.cancellationDate && mdt.cancellationReason ? (
        <Card sx={{ p: 1.5, flexShrink: 0 }} data-testid="mdt_cancellation">
          <Typography variant="body2">
            {fill(tr(t.cancellation), {
              date: DateTimeExtensions.format(mdt.cancellationDate, 'd MMMM yyyy'),
              by: mdt.performer.isMe ? tr(t.you) : mdt.performer.fullName,
            })}
          </Typography>
          <Typography variant="body2" color="error">
            {tr(t.reasonLabel)}
            {mdt.cancellationReason}
          </Typography>
        </Card>
      ) : null}

      {mdt.status === S.practitionerPending && mine ? (
        <Typography variant="body2" sx={{ color: toCss(alert.info.color) }} data-testid="mdt_waiting_note">
          {tr(t.waitingNote)}
        </Typography>
      ) : null}
    </>
  );
}

/**
 * Puts the sentence together from translated pieces so that the dates between them can be
 * coloured. The explicit spaces matter: JSX drops the line breaks between elements, and words
 * would otherwise run together.
 */
function PeriodSentence({ mdt }: { mdt: MultidisciplinaryTeam }) {
  const tr = useTr();
  const date = (d: Date) => (
    <Box component="span" sx={{ color: 'primary.dark' }}>
      {dayMonthYear(d)}
    </Box>
  );
  // Optional. Without it the sentence stops after the period; with it a second clause adds the
  // date and the time, such as 18:30.
  const meeting = mdt.meetingDate;
  return (
    <Typography variant="subtitle1" component="p" data-testid="mdt_period_sentence">
      {tr(t.periodLead)} {date(mdt.startDate)} {tr(t.to)} {date(mdt.endDate)} {tr(t.periodEnd)}
      {meeting ? (
        <>
          {' '}
          {tr(t.meetingLead)} {date(meeting)} {tr(t.at)}{' '}
          <Box component="span" sx={{ color: 'primary.dark' }}>
            {DateTimeExtensions.format(meeting, 'HH:mm')}
          </Box>{' '}
          {tr(t.meetingEnd)}
        </>
      ) : null}
    </Typography>
  );
}

/** A decision's chip: the status label in its alert family's colours. */
function StatusChip({ status }: { status: MDTPractitioner['status'] }) {
  const tr = useTr();
  const alert = useAlertColors();
  // Everything that is neither accepted nor pending gets the error colours, so a status added
  // later would look like a rejection until it has a branch here.
  const family =
    status === MDTPractitionerStatus.accepted
      ? alert.success
      : status === MDTPractitionerStatus.pending
        ? alert.warning
        : alert.error;
  return (
    <Box
      data-testid="mdt_status_chip"
      data-status={status}
      sx={{
        borderRadius: '25px',
        minWidth: 96,
        px: 1.5,
        py: 0.5,
        textAlign: 'center',
        bgcolor: toCss(family.colorContainer),
        border: `1px solid ${toCss(family.color)}`,
        color: 'text.primary',
        flexShrink: 0,
      }}
    >
      <Typography variant="caption">{tr(mdtTexts[status])}</Typography>
    </Box>
  );
}

/** One physician's answer; the viewer's own row says it was referred to him. */
export function MdtPractitionerStatus({
  practitioner: p,
  specialty,
}: {
  practitioner: MDTPractitioner;
  /**
   * Passed in by the slot that lists the physician and shown after the name.
   */
  specialty: string;
}) {
  const tr = useTr();
  // Decided by id alone, whatever the answer was. In this row the referral text replaces both name
  // and specialty, while the chip still shows the status.
  const me = store.get(authProvider).userId === p.id;
  return (
    <Box data-testid="mdt_practitioner_status" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography variant="body2" sx={{ fontWeight: 700, flex: 1, color: me ? 'primary.dark' : undefined }}>
        {me ? tr(t.referredToYou) : `${p.fullName} / ${specialty}`}
      </Typography>
      <StatusChip status={p.status} />
    </Box>
  );
}

/** A public slot's open places, pending, and how many have turned it down. */
export function MdtSpecialityStatus({ member }: { member: MultidisciplinaryTeamMember }) {
  const tr = useTr();
  const alert = useAlertColors();
  // Physicians of every status take up a place, rejected ones too: a slot for 3 that lists 3 has
  // none open even if one of them declined. The value is not checked here; SummaryContent renders
  // this row only when it is at least 1.
  const open = member.count - member.practitioners.length;
  // The chip is always the pending one, as nobody has taken these places yet. The line about
  // rejections needs a count above zero, with an absent count read as zero, which is why the
  // non-null assertion inside it holds.
  return (
    <Box data-testid="mdt_speciality_status">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="body2" sx={{ fontWeight: 700, flex: 1 }}>
          {`${member.specialty} ( ${open} )`}
        </Typography>
        <StatusChip status={MDTPractitionerStatus.pending} />
      </Box>
      {(member.rejectedCount ?? 0) > 0 ? (
        <Typography variant="caption" sx={{ color: toCss(alert.error.color) }}>
          {fill(tr(t.rejectedCount), { n: member.rejectedCount! })}
        </Typography>
      ) : null}
    </Box>
  );
}
