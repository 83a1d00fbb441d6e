/*
 * Runs the repositories against a fake back-end and checks both directions: the exact requests
 * they send and the values they make of the replies. A table of calls drives the request checks
 * and is run again with malformed replies, so an entry added there gets both. The tests share one
 * test bed, which is reset before each of them; request counts and injected faults depend on that
 * reset. The loaded language is also shared state, and the expected error text is fixed in
 * Persian.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { store } from '@/core/provider_container';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { authProvider } from '@/core/view_model/auth_state';
import type { ApiResponse } from '@/data/models/api_response';
import { ScheduleSettings } from '@/data/models/schedule/schedule_settings';
import { Template, TemplateSchedule } from '@/data/models/schedule/template';
import { L10n } from '@/l10n/l10n';
import { BaseInfoRepository } from './base_info_repository';
import { BaseVariableRepository } from './base_variable_repository';
import { FinanceRepository } from './finance_repository';
import { HealthcareRespository } from './healthcare_respository';
import { PractitionerRepository } from './practitioner_repository';
import { ScheduleRepository } from './schedule_repository';

/**
 * Assigned in `beforeAll`, so it can be used only inside tests and hooks, not while the tables
 * below are being built.
 */
let bed: NetworkTestBed;
beforeAll(async () => {
  bed = await startNetworkTestBed();
});
afterAll(() => bed.backend.close());
// Tests read requests by position, as in `received()[0]`, and set faults without a `times` limit,
// so neither may carry over into the next test.
beforeEach(() => bed.reset());

/**
 * Built once with their default clients. The test bed therefore has to work through those shared
 * clients rather than through constructor arguments.
 */
const healthcare = new HealthcareRespository();
const practitioner = new PractitionerRepository();
const scheduleRepo = new ScheduleRepository();
const finance = new FinanceRepository();
const baseInfo = new BaseInfoRepository();
const baseVariable = new BaseVariableRepository();

/**
 * A literal in Persian, so comparisons with it hold only while Persian is loaded. A test that
 * loads another language must load `fa` again before it ends.
 */
const unexpected = { status: 'ERROR', message: 'خطای غیر منتظره ای رخ داد!' };

/** The requests the back-end received, without the health probe. */
const received = () =>
  bed.backend.state.requests
    .filter((r) => r.path !== '/api/auth/is-connect')
    .map(({ method, path, query, body }) => ({ method, path, query, body }));

/**
 * The start time has a one-digit hour on purpose: `8:00` goes in here and the save request below
 * must carry `08:00`.
 */
const template = Template.fromJson({
  id: null,
  name: 'درمانگاه',
  slotCount: 8,
  dayOfWeek: 2,
  startDate: '8:00',
  endDate: '12:30',
});
/**
 * Months count from zero, so 11 is December and the start is sent as `2026-12-21T08:00:00.000`.
 * The dates are built in local time and the expected text has no zone suffix, so the result does
 * not depend on the machine's time zone.
 */
const entry = TemplateSchedule.create({
  name: 'ویزیت',
  slotCount: 3,
  dayOfWeek: 2,
  startDate: new Date(2026, 11, 21, 8, 0),
  endDate: new Date(2026, 11, 21, 9, 30),
});
/**
 * `id` and `deleted` are given here but missing from the expected save body, which shows that the
 * model leaves them out when it is written.
 */
const settings = ScheduleSettings.fromJson({
  id: 's1',
  deleted: false,
  automaticSchedule: false,
  automaticScheduleDayCount: 7,
  averageVisitTimeInMinutes: 15,
  scheduleLimitTimeInHours: 3,
});

/**
 * A name for the test title, the call itself, and the one request it must produce. The call is
 * wrapped in a function so that it runs inside a test, after the reset. Leaving out `body` on a
 * POST means that nothing, or an empty object, may be sent.
 */
type Call = [
  string,
  () => Promise<ApiResponse<unknown>>,
  { method: string; path: string; query: object; body?: unknown },
];

/**
 * Calls that resolve to an envelope even when the reply is malformed. `getInProgressAppointments`
 * is not listed because it rejects instead, and is tested separately. Query values are strings
 * since they are compared as the server received them: page `0` is expected as `'0'`.
 */
const wrapped: Call[] = [
  [
    'getAppointments',
    () => healthcare.getAppointments(0),
    {
      method: 'GET',
      path: '/api/m/practitioner/appointments',
      query: { page: '0', size: '10', type: 'pending' },
    },
  ],
  [
    'getCalendar',
    () => healthcare.getCalendar(-2),
    { method: 'GET', path: '/api/m/practitioner/service-request/calendar', query: { pageNumber: '-2' } },
  ],
  [
    'getCalendarItems',
    () => healthcare.getCalendarItems(new Date(2025, 2, 5, 23, 30)),
    {
      method: 'GET',
      path: '/api/m/practitioner/service-request/calendar-items',
      query: { date: '2025-03-05' },
    },
  ],
  [
    'reviewAppointment',
    () => healthcare.reviewAppointment(false, 'apt-1001', 'توضیح', 'other'),
    {
      method: 'POST',
      path: '/api/m/practitioner/appointment/review',
      query: {},
      body: { accepted: false, appointmentId: 'apt-1001', rejectReason: 'other', rejectDescription: 'توضیح' },
    },
  ],
  [
    'getPractitionerInfo',
    () => practitioner.getPractitionerInfo(),
    { method: 'GET', path: '/api/m/practitioner/profile/info', query: {} },
  ],
  [
    'getScheduleList',
    () => scheduleRepo.getScheduleList(1),
    { method: 'GET', path: '/api/m/practitioner/profile/schedule/list', query: { pageNum: '1' } },
  ],
  [
    'saveSchedule',
    () => scheduleRepo.saveSchedule('prac-1001', entry),
    {
      method: 'POST',
      path: '/api/m/practitioner/profile/schedule/save',
      query: {},
      body: {
        id: null,
        name: 'ویزیت',
        slotCount: 3,
        dayOfWeek: 2,
        startDate: '2026-12-21T08:00:00.000',
        endDate: '2026-12-21T09:30:00.000',
        practitionerId: 'prac-1001',
      },
    },
  ],
  [
    'deleteScehdule',
    () => scheduleRepo.deleteScehdule('sch/1'),
    { method: 'POST', path: '/api/m/practitioner/profile/schedule/delete', query: { scheduleId: 'sch/1' } },
  ],
  [
    'getTemplateList',
    () => scheduleRepo.getTemplateList(),
    { method: 'GET', path: '/api/m/practitioner/profile/schedule/template/list', query: {} },
  ],
  [
    'saveTemplate',
    () => scheduleRepo.saveTemplate('prac-1001', template),
    {
      method: 'POST',
      path: '/api/m/practitioner/profile/schedule/template/save',
      query: {},
      body: {
        id: null,
        name: 'درمانگاه',
        slotCount: 8,
        dayOfWeek: 2,
        startDate: '08:00',
        endDate: '12:30',
        practitionerId: 'prac-1001',
      },
    },
  ],
  [
    'deleteTemplate',
    () => scheduleRepo.deleteTemplate('tpl-1'),
    { method: 'POST', path: '/api/m/practitioner/profile/schedule/template/delete', query: { id: 'tpl-1' } },
  ],
  [
    'getScheduleSetting',
    () => scheduleRepo.getScheduleSetting(),
    { method: 'GET', path: '/api/m/practitioner/profile/schedule/setting/get', query: {} },
  ],
  [
    'saveScheduleSetting',
    () => scheduleRepo.saveScheduleSetting(settings, 'prac-1001'),
    {
      method: 'POST',
      path: '/api/m/practitioner/profile/schedule/setting/save',
      query: {},
      body: {
        automaticSchedule: false,
        automaticScheduleDayCount: 7,
        averageVisitTimeInMinutes: 15,
        scheduleLimitTimeInHours: 3,
        practitionerId: 'prac-1001',
      },
    },
  ],
  [
    'getGateways',
    () => finance.getGateways(),
    { method: 'GET', path: '/api/m/wallet/payment/gateways', query: {} },
  ],
  [
    'deposit',
    () => finance.deposit(150000, 'ARIAN'),
    {
      method: 'POST',
      path: '/api/m/wallet/payment/deposit',
      query: {},
      body: { amount: 150000, gatewayCode: 'ARIAN' },
    },
  ],
  [
    'fetchPaymentResult',
    () => finance.fetchPaymentResult('Ab12/..?x'),
    { method: 'GET', path: '/api/m/wallet/payment/response/get/Ab12%2F..%3Fx', query: {} },
  ],
  [
    'fetchVarsByCode',
    () => baseInfo.fetchVarsByCode('تهر'),
    { method: 'GET', path: '/api/m/vars/state', query: { query: 'تهر' } },
  ],
  [
    'fetchVarsChildrenByCode',
    () => baseInfo.fetchVarsChildrenByCode('23', ''),
    { method: 'GET', path: '/api/m/vars/city/23', query: { query: '' } },
  ],
  [
    'getRejectReasons',
    () => baseVariable.getRejectReasons(),
    { method: 'GET', path: '/api/m/vars/practitioner_reject_reason', query: {} },
  ],
];

describe('requests', () => {
  it.each(wrapped)(
    '%s sends its method, path, query and body and returns an envelope',
    async (_name, call, expected) => {
      // Either outcome is accepted, since some ids in the table need not exist on the back-end.
      // This test is about the request; the replies are checked further down.
      const resp = await call();
      expect(['SUCCESS', 'ERROR']).toContain(resp.status);
      // A call must cause exactly one request. A retry or an extra lookup would end up in `more`
      // and fail the test.
      const [req, ...more] = received();
      expect(more).toEqual([]);
      expect(req).toMatchObject({ method: expected.method, path: expected.path });
      // Compared as a whole, so an additional query parameter fails too.
      expect(req?.query).toEqual(expected.query);
      if (expected.body !== undefined) {
        expect(req?.body).toEqual(expected.body);
        // `toEqual` ignores the order of keys, so the order is compared separately as arrays. Only
        // the top level of the body is covered.
        expect(Object.keys(req?.body as object)).toEqual(Object.keys(expected.body as object));
      } else if (expected.method === 'POST') {
        // The delete calls pass their id in the query, and a missing body is treated here the same
        // as an empty one.
        expect(req?.body ?? {}).toEqual({});
      }
    },
  );

  it('sends the pending-list query in the order page, size, type', async () => {
    await healthcare.getAppointments(3);
    const raw = bed.backend.state.requests.find((r) => r.path === '/api/m/practitioner/appointments');
    expect(Object.keys(raw?.query ?? {})).toEqual(['page', 'size', 'type']);
  });

  // The acceptance passes both reject arguments to prove that they are dropped. The rejection
  // passes neither, and both keys must still be present with null values.
  it('leaves the reject keys out of an acceptance, and sends them as null for a bare rejection', async () => {
    await healthcare.reviewAppointment(true, 'apt-1001', 'ignored', 'ignored');
    await healthcare.reviewAppointment(false, 'apt-1002');
    const [accept, reject] = received();
    expect(accept?.body).toEqual({ accepted: true, appointmentId: 'apt-1001' });
    expect(reject?.body).toEqual({
      accepted: false,
      appointmentId: 'apt-1002',
      rejectReason: null,
      rejectDescription: null,
    });
  });

  // Persian is selected because formatting by locale could yield other digits or another calendar.
  // Month 2 is March, hence `03` in the expected date.
  it('sends the calendar day in Gregorian ASCII digits whatever the language', async () => {
    store.set(localeProvider, { languageCode: 'fa', countryCode: 'IR' });
    await healthcare.getCalendarItems(new Date(2025, 2, 5));
    expect(received()[0]?.query).toEqual({ date: '2025-03-05' });
  });

  // An explicit null for the third argument counts as not given: the second body must not contain
  // `mdtId` at all, not even as null. The fractional amount must arrive as the number 150000.5,
  // not as text or rounded.
  it('sends mdtId as the third key only when given, and the amount as a number', async () => {
    await finance.deposit(150000, 'ARIAN', 'mdt-7');
    await finance.deposit(150000.5, 'NEGIN', null);
    const [withMdt, without] = received();
    expect(Object.keys(withMdt?.body as object)).toEqual(['amount', 'gatewayCode', 'mdtId']);
    expect(without?.body).toEqual({ amount: 150000.5, gatewayCode: 'NEGIN' });
  });

  // The counterpart of the table's `Ab12/..?x`, which is sent as `Ab12%2F..%3Fx`: encoding changes
  // only characters that need it.
  it('sends an alphanumeric payment token unchanged', async () => {
    await finance.fetchPaymentResult('abc123XYZ');
    expect(received()[0]?.path).toBe('/api/m/wallet/payment/response/get/abc123XYZ');
  });
});

describe('replies', () => {
  it('reads the seeded data into the records', async () => {
    const page = await healthcare.getAppointments(0);
    expect(page.status).toBe('SUCCESS');
    // The assertion above has already failed the test for any other status; this return is there
    // to narrow the type so that `body` can be read.
    if (page.status !== 'SUCCESS') return;
    expect(page.body?.content).toHaveLength(10);
    expect(
      page.body?.content.every((a) => a.status === 'practitioner_waiting' && a.runtimeType === 'summary'),
    ).toBe(true);
    expect(page.body?.totalPages).toBe(2);

    // The signed-in account's own record.
    const info = await practitioner.getPractitionerInfo();
    expect(info).toMatchObject({
      status: 'SUCCESS',
      body: {
        id: store.get(authProvider).userId,
        characteristic: ['IN_PERSON', 'VIDEOCONFERENCE', 'CHAT', 'VOICE'],
      },
    });

    const schedule = await scheduleRepo.getScheduleList(0);
    // Throwing narrows the type and also puts the actual status into the failure message.
    if (schedule.status !== 'SUCCESS') throw new Error(schedule.status);
    expect(schedule.body!.length).toBeGreaterThanOrEqual(29);
    expect(schedule.body![0]?.dayKey).toBeInstanceOf(Date);

    // This call has its own check because it is outside the table. An error status gives false and
    // a missing body gives undefined, so neither passes.
    const inProgress = await healthcare.getInProgressAppointments();
    expect(
      inProgress.status === 'SUCCESS' && inProgress.body?.every((a) => a.status === 'practitioner_visiting'),
    ).toBe(true);
  });

  it('reads template-list items in the list form whatever tag they carry', async () => {
    // The item is tagged `grid`, but the repository overwrites the tag with `list` before parsing.
    // The tag must also be gone from the record, as the expected object does not have it.
    bed.fault({
      pathPrefix: '/api/m/practitioner/profile/schedule/template/list',
      status: 200,
      body: {
        status: 'SUCCESS',
        body: [{ runtimeType: 'grid', dayOfWeek: 1, title: 'شنبه', templateList: [] }],
      },
    });
    const resp = await scheduleRepo.getTemplateList();
    expect(resp).toEqual({ status: 'SUCCESS', body: [{ dayOfWeek: 1, title: 'شنبه', templateList: [] }] });
  });

  // Two routes to the same result: the back-end refuses an unknown appointment, and a 500 reply
  // carries an envelope. In both cases the server's message must survive instead of being replaced
  // by a general one.
  it('returns the server envelope for an "ERROR" reply and for an error status that carries one', async () => {
    expect(await healthcare.reviewAppointment(false, 'missing')).toEqual({
      status: 'ERROR',
      message: 'نوبت مورد نظر یافت نشد',
    });
    bed.fault({
      pathPrefix: '/api/m/wallet',
      status: 500,
      body: { status: 'ERROR', message: 'سرویس پرداخت در دسترس نیست' },
    });
    expect(await finance.getGateways()).toEqual({ status: 'ERROR', message: 'سرویس پرداخت در دسترس نیست' });
  });

  it('returns a success without body for a deposit reply without body, and the unexpected error for a non-text body', async () => {
    // Limited to one use, so that the second deposit below meets its own fault and not this one.
    bed.fault({
      pathPrefix: '/api/m/wallet/payment/deposit',
      status: 200,
      body: { status: 'SUCCESS' },
      times: 1,
    });
    expect(await finance.deposit(1000, 'ARIAN')).toEqual({ status: 'SUCCESS' });
    bed.fault({
      pathPrefix: '/api/m/wallet/payment/deposit',
      status: 200,
      body: { status: 'SUCCESS', body: 12 },
      times: 1,
    });
    // A deposit's body has to be text, so the number 12 is refused even though the envelope itself
    // is well formed.
    expect(await finance.deposit(1000, 'ARIAN')).toEqual(unexpected);
  });

  // The first two replies are not valid envelopes and fail for every call in the table. The third
  // is a valid envelope with an unsuitable body, so it fails only for calls that read the body.
  it.each([
    ['a top-level array', [1, 2]],
    ['an unknown status', { status: 'OK', body: null }],
    ['a body that does not fit', { status: 'SUCCESS', body: { content: 'x', unexpected: true } }],
  ])('turns %s into the unexpected-error envelope for every wrapped call', async (_name, reply) => {
    // No `times` limit is set, because this one fault has to answer every call in the loop.
    bed.fault({ pathPrefix: '/api/m/', status: 200, body: reply });
    for (const [name, call] of wrapped) {
      const resp = await call();
      // These four read their reply with no result value. `saveTemplate` and `saveScheduleSetting`
      // are not among them, since they parse the saved model from the reply.
      if (
        _name === 'a body that does not fit' &&
        ['reviewAppointment', 'saveSchedule', 'deleteScehdule', 'deleteTemplate'].includes(name)
      ) {
        // The name is passed as the assertion message, so a failure inside the loop tells which
        // call caused it.
        expect(resp.status, name).toBe('SUCCESS'); // void bodies are ignored
      } else {
        expect(resp, name).toEqual(unexpected);
      }
    }
    await expect(healthcare.getInProgressAppointments()).rejects.toThrow();
  });

  it('uses the current language for the unexpected-error text', async () => {
    bed.fault({ pathPrefix: '/api/m/', status: 200, body: [1] });
    await L10n.load({ languageCode: 'tg', countryCode: 'TJ' });
    try {
      expect(await baseVariable.getRejectReasons()).toEqual({
        status: 'ERROR',
        message: 'Хатогии ғайричашмдошт рӯй дод!',
      });
      await L10n.load({ languageCode: 'ar' });
      expect(await baseVariable.getRejectReasons()).toEqual({
        status: 'ERROR',
        message: 'حدث خطأ غير متوقع!',
      });
    } finally {
      // In `finally` so that a failed assertion cannot leave Arabic or Tajik loaded, which would
      // break later comparisons with the Persian text.
      await L10n.load({ languageCode: 'fa', countryCode: 'IR' });
    }
  });

  // With no connection the call must fail before anything is sent, which the empty request list at
  // the end confirms. The message is the connection one, distinct from the unexpected error, and
  // the in-progress query rejects with the HTTP error itself.
  it('gives the connection-error envelope when the network is down, and rejects the in-progress query', async () => {
    bed.connectivity.report = ['none'];
    const resp = await finance.getGateways();
    expect(resp).toEqual({ status: 'ERROR', message: 'خطا در ارتباط با سرور' });
    await expect(healthcare.getInProgressAppointments()).rejects.toMatchObject({ isHttpError: true });
    expect(received()).toEqual([]);
  });

  it('fails a list whose item is not an object', async () => {
    // One bad item fails the whole list; it is neither skipped nor converted to an object.
    bed.fault({ pathPrefix: '/api/m/vars/state', status: 200, body: { status: 'SUCCESS', body: ['تهران'] } });
    expect(await baseInfo.fetchVarsByCode('')).toEqual(unexpected);
  });
});
