/*
 * Checks which buttons the action bar offers for a given status, service type and call state, and
 * what it shows for a rejected appointment. The helpers build a record through the real reader,
 * set the call state, render the bar and reduce it to a list of button texts. A table of such
 * lists then describes the behaviour.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { setRoomVisitState } from '@/core/routers/tavlin/room_visit_state';
import { makeWrapper } from '@/test/test_wrapper';
import { DetailedAppointment } from '../../data/models/appointment';
import { TavlinAppointmentDetailsAction } from './tavlin_appointment_details_action';

afterEach(() => {
  cleanup();
  // The call state lives outside React, so cleanup doesn't undo it; without this reset a call from
  // one test would leak into the next.
  setRoomVisitState(() => undefined);
});

/**
 * Only chat appointments get a chat reference by default. The extra fields are spread last, so a
 * test can override this, for example with chat set to null.
 */
const appointment = (status: string, type: string, extra: Record<string, unknown> = {}) =>
  DetailedAppointment.fromJson({
    id: 'apt-1',
    chat: type === 'CHAT' ? { id: 'chat-1' } : null,
    type,
    status,
    patientFullName: 'علی محمدی',
    mobileNumber: '+989123450000',
    photo: '',
    fee: 1000,
    insuranceType: 'FREE',
    trackingCode: 'T',
    gender: 'MALE',
    organizationTitle: 'بیمارستان',
    patientId: 'pat-1',
    ...extra,
  });

function bar(status: string, type: string, inCall: boolean, extra?: Record<string, unknown>) {
  // Must come before render, because the bar reads the call state while it renders.
  setRoomVisitState(() => ({ callStarted: inCall, ignoreBack: false, ignoreBackEvent: () => {} }));
  render(<TavlinAppointmentDetailsAction appointment={appointment(status, type, extra)} />, {
    wrapper: makeWrapper(),
  });
  // The queryAll form returns an empty list when there are no buttons, where getAll would throw. A
  // disabled button is marked with "(off)" after its text.
  return screen
    .queryAllByRole('button')
    .map((b) => `${b.textContent}${(b as HTMLButtonElement).disabled ? ' (off)' : ''}`);
}

describe('action bar by status and type', () => {
  // The call flag acts differently by status. During a visit a running call leaves the chat button
  // on but turns the call button off, while for an active appointment it turns off the chat, visit
  // and call buttons alike.
  it.each([
    ['practitioner_waiting', 'VOICE', true, ['تأیید', 'عدم تأیید']],
    ['practitioner_visiting', 'IN_PERSON', false, ['پایان ویزیت']],
    ['practitioner_visiting', 'CHAT', true, ['شروع گفتگو', 'پایان ویزیت']],
    ['practitioner_visiting', 'VIDEOCONFERENCE', true, ['ورود به تماس (off)', 'پایان ویزیت']],
    ['practitioner_visiting', 'TELEPHONE', false, ['ورود به تماس', 'پایان ویزیت']],
    ['active', 'CHAT', false, ['شروع گفتگو']],
    ['active', 'CHAT', true, ['شروع گفتگو (off)']],
    ['active', 'IN_PERSON', true, ['شروع ویزیت (off)']],
    ['active', 'ONLINE', false, ['ورود به تماس']],
    ['active', 'VIDEOCONFERENCE', true, ['ورود به تماس (off)']],
    ['completed', 'CHAT', false, []],
    ['revoked', 'IN_PERSON', false, []],
    ['on_hold', 'VOICE', false, []],
  ])('%s × %s (in a call: %s)', (status, type, inCall, buttons) => {
    expect(bar(status, type, inCall)).toEqual(buttons);
  });

  it('a chat appointment without its chat has the chat button off', () => {
    expect(bar('active', 'CHAT', false, { chat: null })).toEqual(['شروع گفتگو (off)']);
  });

  // The code 'other' shows the free description, and another code shows its title. A code without
  // a title still renders the box, just with no text in it.
  it.each([
    [{ practitionerRejectReason: 'other', practitionerRejectDescription: 'متن آزاد' }, 'متن آزاد'],
    [{ practitionerRejectReason: 'busy', practitionerRejectReasonTitle: 'عنوان علت' }, 'عنوان علت'],
    [{ practitionerRejectReason: 'busy' }, ''],
  ])('a rejection shows its reason (%o)', (extra, text) => {
    bar('rejected_by_practitioner', 'CHAT', false, extra);
    // An empty string is no useful text to match against, so the pattern demands that the box has
    // no content.
    expect(screen.getByTestId('appointment_reject_reason')).toHaveTextContent(text === '' ? /^$/ : text);
  });

  it('a rejection without a reason code shows nothing', () => {
    bar('rejected_by_practitioner', 'CHAT', false);
    expect(screen.queryByTestId('appointment_reject_reason')).toBeNull();
  });
});
