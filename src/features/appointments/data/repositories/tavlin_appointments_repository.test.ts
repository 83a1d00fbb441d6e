/*
 * Runs the appointments repository against the test bed's backend and checks both sides of each
 * call: the request that arrived and the envelope that came back. One bed serves the whole file
 * and is reset before each test, so recorded requests and injected faults belong to a single test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';
import { TavlinAppointmentsRepository } from './tavlin_appointments_repository';
import { TavlinAppointmentSubTab } from '../../enums/tavlin_appointment_tab';

/**
 * Assigned in `beforeAll`, so it is usable only inside hooks and tests, not while the tests are
 * being declared.
 */
let bed: NetworkTestBed;
beforeAll(async () => {
  bed = await startNetworkTestBed();
});
afterAll(() => bed.backend.close());
beforeEach(() => bed.reset());

const lists = new TavlinAppointmentsRepository();
/**
 * Connectivity checks are recorded too; filtering them out leaves the newest request that the list
 * call itself made.
 */
const last = () => bed.backend.state.requests.filter((r) => r.path !== '/api/auth/is-connect').at(-1)!;

describe('appointment lists', () => {
  it.each([
    ['online', '/api/m/practitioner/today/appointments', { characteristic: 'ONLINE' }],
    ['inPerson', '/api/m/practitioner/today/appointments', { characteristic: 'IN_PERSON' }],
    ['accepted', '/api/m/practitioner/upcoming/appointments', { type: 'accepted' }],
    ['pending', '/api/m/practitioner/upcoming/appointments', { type: 'pending' }],
    ['canceled', '/api/m/practitioner/archive/appointments', { type: 'canceled' }],
    ['completed', '/api/m/practitioner/archive/appointments', { type: 'completed' }],
  ] as const)(
    '%s asks %s with its first parameter, then query, page and size',
    async (subTab, path, first) => {
      const resp = await lists.getAppointments(2, '', 10, subTab);
      expect(resp.status).toBe('SUCCESS');
      expect(last().path).toBe(path);
      // Comparing entry arrays rather than objects makes the parameter order part of the check.
      // Numbers arrive as text, so page 2 is expected as '2'.
      expect(Object.entries(last().query)).toEqual([
        ...Object.entries(first),
        ['query', ''],
        ['page', '2'],
        ['size', '10'],
      ]);
    },
  );

  it('every sub-tab reads as summaries; the archive holds the long list; search by name', async () => {
    for (const s of TavlinAppointmentSubTab)
      expect((await lists.getAppointments(0, '', 10, s)).status).toBe('SUCCESS');
    const archive = await lists.getAppointments(0, '', 10, 'completed');
    expect(archive.status === 'SUCCESS' && archive.body!.totalElements).toBeGreaterThan(1000);
    const found = await lists.getAppointments(0, 'زهرا', 10, 'pending');
    expect(
      found.status === 'SUCCESS' && found.body!.content.every((a) => a.patientFullName.includes('زهرا')),
    ).toBe(true);
  });

  it('a bad reply is the unexpected-error envelope', async () => {
    // The prefix covers the path that the 'online' sub-tab asks for, so the next call receives the
    // broken JSON.
    bed.fault({ pathPrefix: '/api/m/practitioner/today', badJson: true });
    expect(await lists.getAppointments(0, '', 10, 'online')).toEqual({
      status: 'ERROR',
      message: 'خطای غیر منتظره ای رخ داد!',
    });
  });
});
