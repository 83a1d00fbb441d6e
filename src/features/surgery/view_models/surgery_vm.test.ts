/*
 * Checks the surgery report form's view model, the word-by-word transcript typing, and the
 * requests the surgery repository sends. The view model cases replace the repository and the event
 * logger with mocks, so they need no network, and watch the static snack bar methods through
 * spies. The typing cases pass in their own wait, so no real time goes by. The repository cases
 * run against one local back-end, and judge a call both by its reply and by the request the
 * back-end recorded.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import {
  apiError,
  apiSuccess,
  apiUnauthorized,
  apiUnknown,
  type ApiResponse,
} from '@/data/models/api_response';
import { SurgeryPhase } from '@/data/models/clinical_documents/surgery_report';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';
import { SurgeryFormState, SurgeryReportRequest } from '../data/models/surgery_report_request';
import { SurgeryRepository } from '../data/repositories/surgery_repository';
import { SurgeryVm } from './surgery_vm';
import { typeTranscript } from './transcript_typing';

const PATIENT = 'p-3f1c9a2e-emr-1';
/**
 * These are compared with the texts the code under test looks up, so the cases hold only while
 * that lookup yields Persian.
 */
const required = 'این فیلد الزامی است.';
const unexpected = 'خطای غیر منتظره ای رخ داد!';

/**
 * Builds a view model over mocks; `submit` decides the reply and defaults to a success. Each view
 * model creates its own state atom, so it starts from the initial form even though all values live
 * in one shared store.
 */
function setUp(submit: () => Promise<ApiResponse<void>> = async () => apiSuccess()) {
  const repo = { fetchReports: vi.fn(), submitReport: vi.fn(submit) };
  const logEvent = vi.fn();
  const vm = new SurgeryVm('p/1', { repository: () => repo, logEvent });
  const outcome = { onSuccess: vi.fn(), close: vi.fn() };
  return { vm, repo, logEvent, outcome };
}

// The spies sit on a shared class, so without this the calls of one case would still be counted in
// the next.
afterEach(() => vi.restoreAllMocks());

describe('SurgeryVm', () => {
  // Each row changes both fields, so an error set for the title has to survive the later check of
  // the report. A blank differs from the empty string and therefore gives no error.
  it.each([
    ['an empty title', '', 'x', { title: required }],
    ['one blank as the title', ' ', 'x', {}],
    ['an empty report', 'x', '', { report: required }],
  ])('checks each field on its own change: %s', (_n, title, report, errors) => {
    const { vm } = setUp();
    vm.onTitleChanged(title);
    vm.onReportChanged(report);
    expect(vm.value.errors).toEqual(errors);
  });

  it('appendReport joins with two line breaks, also onto an empty report', () => {
    const { vm } = setUp();
    vm.appendReport('a b');
    expect(vm.value.report).toBe('\n\na b');
    vm.appendReport('c');
    expect(vm.value.report).toBe('\n\na b\n\nc');
  });

  it('submitting empty fields shows both messages and sends nothing', async () => {
    const { vm, repo, outcome } = setUp();
    // A new form holds no errors, since nothing has been checked yet; both messages come from the
    // checks that submitting runs before it reaches the repository.
    await vm.submitReport(outcome, SurgeryPhase.preoperative, []);
    expect(vm.value.errors).toEqual({ title: required, report: required });
    expect(repo.submitReport).not.toHaveBeenCalled();
  });

  // After its label, a row holds the reply, the snack bar text, the event name, the event's
  // parameters and whether the report counts as stored. Only an error that has a message adds
  // `errorMessage` to the parameters.
  it.each([
    [
      'success',
      apiSuccess(),
      'با موفقیت ثبت شد.',
      'submit_surgery_report',
      { patientId: 'p/1', phase: 'intraoperative' },
      true,
    ],
    [
      'an error with its message',
      apiError('عنوان تکراری است'),
      'عنوان تکراری است',
      'submit_surgery_report_error',
      { patientId: 'p/1', phase: 'intraoperative', errorMessage: 'عنوان تکراری است' },
      false,
    ],
    [
      'an error without message',
      apiError(),
      unexpected,
      'submit_surgery_report_error',
      { patientId: 'p/1', phase: 'intraoperative' },
      false,
    ],
    [
      'an unauthorized reply',
      apiUnauthorized,
      unexpected,
      'submit_surgery_report_error',
      { patientId: 'p/1', phase: 'intraoperative' },
      false,
    ],
    [
      'an unknown reply',
      apiUnknown,
      unexpected,
      'submit_surgery_report_error',
      { patientId: 'p/1', phase: 'intraoperative' },
      false,
    ],
  ] as const)('a submission ending in %s', async (_n, reply, text, event, params, stored) => {
    const success = vi.spyOn(SnackBarMessages, 'showSuccessSnackBar');
    const failure = vi.spyOn(SnackBarMessages, 'showErrorSnackBar');
    const { vm, repo, logEvent, outcome } = setUp(async () => reply as ApiResponse<void>);
    vm.onTitleChanged('عنوان');
    vm.onReportChanged('متن');
    await vm.submitReport(outcome, SurgeryPhase.intraoperative, ['stt-1', 'stt-2']);
    // The request carries the phase's wire value, INTRAOPERATIVE, while the logged event carries
    // the member name, intraoperative.
    expect(repo.submitReport).toHaveBeenCalledWith(
      { phase: 'INTRAOPERATIVE', title: 'عنوان', report: 'متن', speechToTextIds: ['stt-1', 'stt-2'] },
      'p/1',
    );
    expect(logEvent).toHaveBeenCalledExactlyOnceWith(event, params);
    expect(stored ? success : failure).toHaveBeenCalledWith(text, { behavior: 'fixed' });
    expect(outcome.onSuccess).toHaveBeenCalledTimes(stored ? 1 : 0);
    expect(outcome.close).toHaveBeenCalledTimes(stored ? 1 : 0);
    // A failure keeps the form as it was.
    expect(vm.value).toMatchObject({ title: 'عنوان', report: 'متن' });
  });

  it('the form state and the request compare by value', () => {
    // The two states get separate `errors` objects with equal content, so a comparison by identity
    // would fail here.
    const a = SurgeryFormState.copyWith(SurgeryFormState.initial, { errors: { title: required } });
    const b = SurgeryFormState.copyWith(SurgeryFormState.initial, { errors: { title: required } });
    expect(SurgeryFormState.equals(a, b)).toBe(true);
    expect(SurgeryFormState.toString(a)).toContain('SurgeryFormState(title: ');
    const request = { phase: SurgeryPhase.preoperative, title: 't', report: 'r', speechToTextIds: ['1'] };
    expect(SurgeryReportRequest.equals(request, { ...request, speechToTextIds: ['1'] })).toBe(true);
    expect(SurgeryReportRequest.equals(request, { ...request, speechToTextIds: ['2'] })).toBe(false);
  });
});

describe('typeTranscript', () => {
  // In the second row, splitting "a  b" gives "a", "" and "b"; the empty word still adds its two
  // blanks, which makes four between the letters. An empty transcript splits into one empty word,
  // hence the two blanks after x.
  it.each([
    ['x', 'a b', 'x a  b \n\n'],
    ['', 'a  b', ' a    b \n\n'],
    ['x', '', 'x  \n\n'],
  ])('into %j, %j leaves %j', async (before, transcript, after) => {
    let text = before;
    const seen: string[] = [];
    await typeTranscript(
      transcript,
      { get: () => text, set: (v) => seen.push((text = v)) },
      () => true,
      async () => {},
    );
    expect(text).toBe(after);
    // One write for each word and one for the closing line breaks: "a b" gives three.
    expect(seen).toHaveLength(transcript.split(' ').length + 1);
  });

  // The wait itself turns `alive` false after the first word, so the check before the second word
  // returns and the closing line breaks are left out too.
  it('stops typing once the field is gone', async () => {
    let text = '';
    let alive = true;
    await typeTranscript(
      'a b c',
      { get: () => text, set: (v) => (text = v) },
      () => alive,
      async () => void (alive = false),
    );
    expect(text).toBe(' a ');
  });
});

describe('SurgeryRepository against the local back-end', () => {
  let bed: NetworkTestBed;
  beforeAll(async () => {
    bed = await startNetworkTestBed();
  });
  afterAll(() => bed.backend.close());
  // One case switches the back-end to broken reports and another compares the full list of
  // requests, so neither may see what an earlier case left behind.
  beforeEach(() => bed.reset());
  const repository = new SurgeryRepository();
  // A function, so that each call reads the requests recorded up to then.
  const listed = () =>
    bed.backend.state.requests.filter((r) => r.path.startsWith('/api/m/practitioner/surgery'));

  it('asks for "query" only once a search ran (also empty), then page and size, in this order', async () => {
    const first = await repository.fetchReports(0, PATIENT, null);
    expect(first.status === 'SUCCESS' && first.body?.content).toHaveLength(10);
    await repository.fetchReports(1, PATIENT, '');
    await repository.fetchReports(0, PATIENT, 'لامپکتومی');
    // Comparing lists of pairs also fixes the order of the parameters, which comparing plain
    // objects would ignore.
    expect(listed().map((r) => Object.entries(r.query))).toEqual([
      [
        ['page', '0'],
        ['size', '10'],
      ],
      [
        ['query', ''],
        ['page', '1'],
        ['size', '10'],
      ],
      [
        ['query', 'لامپکتومی'],
        ['page', '0'],
        ['size', '10'],
      ],
    ]);
  });

  it('a page with a report lacking a field fails as an unexpected error', async () => {
    await fetch(`${bed.backend.url}/__control/surgery`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ broken: true }),
    });
    // The malformed page arrives as an ERROR reply and not as a rejected promise, so callers
    // handle it like any other failure.
    expect(await repository.fetchReports(0, PATIENT, null)).toEqual({ status: 'ERROR', message: unexpected });
  });

  it('stores a report with every key, the patient id as one path segment, and lists it first', async () => {
    const request = {
      phase: SurgeryPhase.postoperative,
      title: 'گزارش تازه',
      report: 'متن',
      speechToTextIds: [],
    };
    expect((await repository.submitReport(request, PATIENT)).status).toBe('SUCCESS');
    // Has to be read before the next fetch, which adds a request of its own and becomes the last
    // one.
    expect(listed().at(-1)!.body).toEqual({ ...request, phase: 'POSTOPERATIVE' });
    const page = await repository.fetchReports(0, PATIENT, null);
    expect(page.status === 'SUCCESS' && page.body!.content[0]!.fileName).toBe('گزارش تازه');
    await repository.fetchReports(0, 'a/b c', null);
    expect(listed().at(-1)!.path).toBe('/api/m/practitioner/surgery/reports/a%2Fb%20c');
  });
});
