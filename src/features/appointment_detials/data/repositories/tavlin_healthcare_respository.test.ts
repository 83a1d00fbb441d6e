/*
 * Runs the repository against a test backend shared by the whole suite and reset before each test.
 * It follows one appointment from start to completion, reading the details after each action to
 * see the status move.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';
import { TavlinHealthcareRespository } from './tavlin_healthcare_respository';

let bed: NetworkTestBed;
beforeAll(async () => {
  bed = await startNetworkTestBed();
});
afterAll(() => bed.backend.close());
beforeEach(() => bed.reset());

const details = new TavlinHealthcareRespository();
/**
 * The connectivity probe is skipped, so this gives the latest request made for the test itself.
 */
const last = () => bed.backend.state.requests.filter((r) => r.path !== '/api/auth/is-connect').at(-1)!;

describe('details and the visit life cycle', () => {
  it('start and end move the status on; an id is sent as one path segment', async () => {
    expect((await details.startAppointment('apt-1015')).status).toBe('SUCCESS');
    const visiting = await details.getAppointmentDetail('apt-1015');
    expect(visiting.status === 'SUCCESS' && visiting.body!.status).toBe('practitioner_visiting');
    expect((await details.completeAppointment('apt-1015')).status).toBe('SUCCESS');
    const done = await details.getAppointmentDetail('apt-1015');
    expect(done.status === 'SUCCESS' && done.body!.status).toBe('completed');
    // The slash must arrive as %2F; unescaped, it would split the id into two path segments.
    await details.getAppointmentDetail('a/b');
    expect(last().path).toBe('/api/m/practitioner/appointment/a%2Fb/details');
  });
});
