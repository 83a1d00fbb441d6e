/*
 * Exercises the healthcare and wallet routes over real HTTP against one backend shared by the
 * tests here. The first test checks that the seeded data is varied enough, reading the state
 * directly as well as through the calendar routes. The others perform an action and then read back
 * through a second route to prove that the data changed. Since changes stay in the shared backend,
 * expectations are built from values read within the same test.
 */
import { describe, expect, it } from 'vitest';
import { backendPerFile, type Reply } from './route_test_bed';
import { dayText, nowDate } from '../fixtures/clock';

const backend = backendPerFile();

/**
 * Parses the body without looking at the HTTP status, so tests judge success by the status field
 * of the reply.
 */
const get = async (path: string) => (await fetch(backend.url + path)).json() as Promise<Reply>;
/**
 * Without a body argument nothing is sent, as the schedule deletion needs, which carries its id in
 * the query string.
 */
const post = async (path: string, body?: unknown) =>
  (await fetch(backend.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json())) as Reply;

describe('seed data', () => {
  it('has appointments in every status and service type, and today in the calendar', async () => {
    const { healthcareData } = await import('./healthcare');
    const all = healthcareData(backend.state).appointments;
    // Counts distinct statuses across the seeds, so seeding a new status, or dropping the last
    // appointment of one, changes this number.
    expect(new Set(all.map((a) => a.status)).size).toBe(16);
    expect(new Set(all.map((a) => a.type))).toEqual(
      new Set(['IN_PERSON', 'TELEPHONE', 'VIDEOCONFERENCE', 'CHAT', 'VOICE', 'ONLINE']),
    );
    const today = dayText(nowDate());
    const items = await get(`/api/m/practitioner/service-request/calendar-items?date=${today}`);
    expect(items.body.length).toBeGreaterThanOrEqual(4);
    const month = await get('/api/m/practitioner/service-request/calendar?pageNumber=0');
    // Page 0 of the calendar has to be the one that contains today.
    expect(month.body.days.some((x: { day: string }) => x.day === today)).toBe(true);
  });
});

describe('actions change the data', () => {
  it('a reviewed request leaves the pending list and cannot be reviewed twice', async () => {
    const first = await get('/api/m/practitioner/appointments?page=0&size=10&type=pending');
    // Needs at least one pending appointment in the seeds.
    const id = first.body.content[0].id as string;
    expect(
      (
        await post('/api/m/practitioner/appointment/review', {
          accepted: false,
          appointmentId: id,
          rejectReason: 'other',
          rejectDescription: 'متن',
        })
      ).status,
    ).toBe('SUCCESS');
    // Sends the opposite decision, showing that a rejected request cannot be accepted afterwards
    // either.
    expect(
      (await post('/api/m/practitioner/appointment/review', { accepted: true, appointmentId: id })).status,
    ).toBe('ERROR');
    const after = await get('/api/m/practitioner/appointments?page=0&size=10&type=pending');
    // Compares the total over all pages, since the length of one page could stay at 10 after a
    // removal.
    expect(after.body.totalElements).toBe(first.body.totalElements - 1);
  });

  it('a saved schedule entry shows in its month and can be deleted', async () => {
    const day = dayText(nowDate());
    await post('/api/m/practitioner/profile/schedule/save', {
      id: null,
      name: 'ویزیت ویژه',
      slotCount: 2,
      dayOfWeek: 1,
      startDate: `${day}T20:00:00.000`,
      endDate: `${day}T21:15:00.000`,
      practitionerId: 'prac-1001',
    });
    const month = await get('/api/m/practitioner/profile/schedule/list?pageNum=0');
    // The list keys its days with slashes where dayText uses dashes.
    const today = month.body.find((x: { dayKey: string }) => x.dayKey === day.replaceAll('-', '/'));
    // Found by name, because the entry was saved with a null id and the save reply is not read.
    const saved = today.schedules.find((s: { name: string }) => s.name === 'ویزیت ویژه');
    // Full timestamps go in, but the list gives back just hours and minutes.
    expect(saved).toMatchObject({ startDate: '20:00', endDate: '21:15', slotCount: 2 });
    expect((await post(`/api/m/practitioner/profile/schedule/delete?scheduleId=${saved.id}`)).status).toBe(
      'SUCCESS',
    );
    // A repeated deletion must report an error, which also proves that the first one removed the
    // entry.
    expect((await post(`/api/m/practitioner/profile/schedule/delete?scheduleId=${saved.id}`)).status).toBe(
      'ERROR',
    );
  });

  it('a deposit leads through the gateway page back to the payment result', async () => {
    const deposit = await post('/api/m/wallet/payment/deposit', { amount: 150000, gatewayCode: 'ARIAN' });
    const page = new URL(deposit.body as string);
    expect((await fetch(page)).status).toBe(200);
    // The deposit reply is the page address, and its last path segment is the payment token.
    const token = page.pathname.split('/').at(-1)!;
    // Opening the page has not settled anything; that takes the form submission.
    expect((await get(`/api/m/wallet/payment/response/get/${token}`)).body.status).toBe('PENDING');
    // Sends the same form field as the page's pay button. Redirects are not followed, so the
    // location header can be checked without requesting the app's result page.
    const back = await fetch(page, {
      method: 'POST',
      body: new URLSearchParams({ result: 'pay' }),
      redirect: 'manual',
    });
    expect(back.headers.get('location')).toMatch(new RegExp(`/payment-result\\?token=${token}$`));
    const result = await get(`/api/m/wallet/payment/response/get/${token}`);
    expect(result.body).toMatchObject({ id: token, status: 'COMPLETED' });
    // The amount is valid, so the error has to come from the gateway check.
    expect((await post('/api/m/wallet/payment/deposit', { amount: 1000, gatewayCode: 'PARS' })).status).toBe(
      'ERROR',
    );
  });
});
