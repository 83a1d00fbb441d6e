// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PRESCRIPTION_APPOINTMENT_ID } from '../../../fake_backend/src/routes/prescriptions';
import { networkTexts } from '@/core/network/network_texts';
import { InsuranceType } from '@/data/models/insurance_type';
import { Plan, PrescriptionCategory } from '@/data/models/prescription/prescription';
import { tr } from '@/l10n/l10n';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';
import { InsuranceTemplate } from '@/data/models/prescription/prescription_models';
import { PlannerRepository, PrescriptionRepository } from './prescription_repository';

/**
 * Filled by `beforeAll`, so the tables below wrap their calls in functions instead of calling the
 * repository while the tests are being collected.
 */
let bed: NetworkTestBed;
const repo = new PrescriptionRepository();
const planner = new PlannerRepository();
const patientId = 'pat-2015';
/**
 * Built by the reader from four keys only, so the remaining fields hold whatever `Plan.fromJson`
 * gives for absent values. The save test relies on this to see a sparse plan written out in full.
 */
const plan = Plan.fromJson({
  category: 'DRUG',
  serviceCode: 'D1001',
  serviceTitle: 'قرص متفورمین',
  count: 2,
});

beforeAll(async () => {
  bed = await startNetworkTestBed();
});
afterAll(() => bed.backend.close());
beforeEach(() => bed.reset());

/**
 * Looked up on each call, because the request list grows as a test runs; the value is meaningful
 * only after the call under test has been awaited.
 */
const last = () => bed.backend.state.requests.at(-1)!;

describe('requests', () => {
  // Each row is a name, a deferred call, the path and the query expected. Two spellings of one
  // insurer appear on purpose: consumption calls send 'ARMEDFORCES', template calls send
  // 'ARMED_FORCES'. Numbers are expected as text ('0', '10') because a query string carries only
  // text.
  it.each([
    ['no ids: no query', () => repo.fetchPrescriptions(), '/api/m/insurance/prescription/list', {}],
    [
      'both ids',
      () => repo.fetchPrescriptions('apt-1', 'pat-1'),
      '/api/m/insurance/prescription/list',
      { appointmentId: 'apt-1', patientId: 'pat-1' },
    ],
    [
      'patient by the appointment first',
      () => repo.fetchPatient('apt-1015', 'pat-9'),
      '/api/m/practitioner/appointment/patient/apt-1015',
      {},
    ],
    [
      'patient by its id',
      () => repo.fetchPatient(undefined, 'pat-9'),
      '/api/m/practitioner/appointment/patient/pat-9',
      {},
    ],
    [
      'consumptions name the armed forces without the underscore',
      () => repo.fetchConsumptions(InsuranceType.armedForces),
      '/api/m/insurance/consumption',
      { type: 'ARMEDFORCES' },
    ],
    [
      'instruction by code',
      () => repo.fetchInstructionByCode('11', InsuranceType.tamin),
      '/api/m/insurance/consumption-instruction/11',
      { type: 'TAMIN' },
    ],
    [
      'templates send wire values, page and size 10',
      () => repo.fetchTemplates(PrescriptionCategory.referral, InsuranceType.armedForces, 0),
      '/api/m/insurance/template',
      { page: '0', size: '10', insuranceType: 'ARMED_FORCES', category: 'REFERRAL' },
    ],
    [
      'search in the order patient, category, search, group',
      () => repo.searchServices(PrescriptionCategory.drug, 'ORAL', patientId, 'قرص'),
      '/api/m/insurance/services/search',
      { patientId, category: 'DRUG', search: 'قرص', group: 'ORAL' },
    ],
  ] as const)('%s', async (_n, call, path, query) => {
    await call();
    expect(last().path).toBe(path);
    // An absent id must leave no key behind, so the call without ids expects an empty object.
    expect(last().query).toEqual(query);
    // `toEqual` ignores key order, so the order is compared separately when there are at least two
    // keys; with none or one there is no order to check.
    if (Object.keys(query).length > 1) expect(Object.keys(last().query)).toEqual(Object.keys(query));
  });

  it('saves a new prescription with every key, null where not given', async () => {
    // Only the two required arguments are given, so the other three keys can appear only if the
    // body builder adds them.
    await repo.setPrescription({ patientId, plans: [plan] });
    const body = last().body as Record<string, unknown>;
    // Comparing the key array fixes both the set of keys and their order, which the object match
    // below does not.
    expect(Object.keys(body)).toEqual([
      'prescriptionId',
      'prescriptionDate',
      'appointmentId',
      'patientId',
      'plans',
    ]);
    expect(body).toMatchObject({
      prescriptionId: null,
      prescriptionDate: null,
      appointmentId: null,
      patientId,
    });
    // The plan was read from four keys but is written with 16, so fields without a value are still
    // sent.
    expect(Object.keys((body.plans as object[])[0]!)).toHaveLength(16);
  });

  // The left value is passed in and the right one is expected in the body. Undefined becomes null,
  // an empty list stays an empty list, and a blank code inside a list is neither dropped nor
  // trimmed away.
  it.each([
    [undefined, null],
    [[], []],
    [
      ['CHK-1', ''],
      ['CHK-1', ''],
    ],
  ])('check-order with other codes %j sends %j', async (codes, sent) => {
    const r = await planner.checkOrder(codes, patientId, plan);
    expect((last().body as { otherCheckCodes: unknown }).otherCheckCodes).toEqual(sent);
    // If the reply is not a success the expression is `false`, so this one assertion covers both
    // the envelope and the insurer's permission.
    expect(r.status === 'SUCCESS' && r.body!.info.isAllowed).toBe(true);
  });

  it('saves a template as its JSON', async () => {
    const t: InsuranceTemplate = {
      id: '',
      name: 'فشار خون',
      insuranceType: InsuranceType.armedForces,
      category: PrescriptionCategory.drug,
      items: [plan],
    };
    expect((await repo.saveTemplate(t)).status).toBe('SUCCESS');
    // This ties the request to `InsuranceTemplate.toJson` and does not pin the individual keys, so
    // a change to that writer passes here unnoticed.
    expect(last().body).toEqual(InsuranceTemplate.toJson(t));
    // Reads the template back with the same category and insurer it was saved under, from page 0.
    // The exact one-name list also requires that no other template matches, which depends on the
    // reset before each test.
    const page = await repo.fetchTemplates(PrescriptionCategory.drug, InsuranceType.armedForces, 0);
    expect(page.status === 'SUCCESS' && page.body!.content.map((x) => x.name)).toEqual(['فشار خون']);
  });
});

describe('replies', () => {
  it('reads the visit prescriptions, the patient and the catalogue', async () => {
    const list = await repo.fetchPrescriptions(PRESCRIPTION_APPOINTMENT_ID);
    expect(list.status === 'SUCCESS' && list.body!.length).toBe(2);
    // The appointment's id goes in, and the patient's own id 'pat-2015' must come out.
    const patient = await repo.fetchPatient(PRESCRIPTION_APPOINTMENT_ID);
    expect(patient.status === 'SUCCESS' && patient.body!.id).toBe(patientId);
    const groups = await repo.fetchGroups(PrescriptionCategory.paraclinic, patientId);
    expect(groups.status === 'SUCCESS' && groups.body!.map((g) => g.code)).toEqual(['LAB', 'IMAGING']);
  });

  it('answers an empty group list with an empty success', async () => {
    bed.fault({
      pathPrefix: '/api/m/insurance/services/group',
      body: { status: 'SUCCESS', body: [] },
      status: 200,
    });
    // An empty list is a valid answer and must stay a success with an empty list, not turn into an
    // error or an absent body.
    expect(await repo.fetchGroups(PrescriptionCategory.drug, patientId)).toEqual({
      status: 'SUCCESS',
      body: [],
    });
  });

  // Each reply is a well-formed success envelope with one faulty service: the first lacks `group`,
  // the second has a category outside the known ones. Either is enough to fail the whole search.
  it.each([
    [
      'a service without its group',
      { status: 'SUCCESS', body: [{ title: 't', code: 'c', category: 'DRUG' }] },
    ],
    [
      'a service of an unknown category',
      { status: 'SUCCESS', body: [{ title: 't', code: 'c', group: 'g', category: 'X' }] },
    ],
  ])('turns %s into the unexpected-error envelope', async (_n, reply) => {
    bed.fault({ pathPrefix: '/api/m/insurance/services/search', status: 200, body: reply });
    expect(await repo.searchServices(PrescriptionCategory.drug, undefined, patientId, undefined)).toEqual({
      status: 'ERROR',
      message: tr(networkTexts.unexpectedError),
    });
  });

  it('returns an unauthorized envelope unchanged', async () => {
    // HTTP reports 200, so the outcome can come only from the lower-case `status` in the body,
    // which must not be replaced by a generic error.
    bed.fault({
      pathPrefix: '/api/m/insurance/set-prescription',
      status: 200,
      body: { status: 'unauthorized' },
    });
    expect((await repo.setPrescription({ patientId, plans: [plan] })).status).toBe('unauthorized');
  });

  it('deletes a prescription so it is no longer found', async () => {
    // The delete changes the back-end's state, so the order matters: the same id is fetched
    // afterwards and must give an error envelope.
    expect((await repo.deletePrescription('rx-9001')).status).toBe('SUCCESS');
    expect((await repo.fetchPrescriptionById('rx-9001')).status).toBe('ERROR');
  });
});
