/*
 * Drives the patient list and registration routes over HTTP against one backend that the tests of
 * this file share. The order matters: the first test counts exactly 35 patients, and the last one
 * adds another.
 */
import { describe, expect, it } from 'vitest';
import { backendPerFile, type Reply } from './route_test_bed';

const backend = backendPerFile();

const list = async (query: Record<string, string>) =>
  (
    await fetch(`${backend.url}/api/m/practitioner/emr/my-patients?${new URLSearchParams(query)}`)
  ).json() as Promise<Reply>;
const register = async (body: unknown) =>
  (await fetch(`${backend.url}/api/m/practitioner/register/patient`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())) as Reply;

/**
 * Has what the register route demands: a ten-digit code and a number of + and 12 digits. The empty
 * father's name is accepted.
 */
const newPatient = {
  firstName: 'نیما',
  lastName: 'پارسا',
  fatherName: '',
  nationalNumber: '0499370899',
  mobileNumber: '+989121112233',
  gender: 'MALE',
  birthDate: '1990-03-21T00:00:00.000',
};

describe('my patients', () => {
  it('pages 35 patients in international form and ends with an empty page', async () => {
    const pages = await Promise.all([0, 1, 2, 3].map((page) => list({ page: String(page), size: '10' })));
    expect(pages.map((p) => p.body.content.length)).toEqual([10, 10, 10, 5]);
    expect((await list({ page: '4', size: '10' })).body.content).toEqual([]);
    const first = pages[0]!.body.content[0];
    expect(first.mobileNumber).toMatch(/^\+989\d{9}$/);
    expect(first.nationalNumber).toMatch(/^\d{10}$/);
  });

  it.each([
    ['name', (p: { fullName: string }) => p.fullName.split(' ')[1]!],
    ['national code', (p: { nationalNumber: string }) => p.nationalNumber],
    ['number', (p: { mobileNumber: string }) => p.mobileNumber.slice(-7)],
  ])('finds a patient by %s', async (_, pick) => {
    // A size of 50 exceeds the 35 seeded patients, so one page holds them all and index 20 exists.
    const all = (await list({ page: '0', size: '50' })).body.content;
    const target = all[20];
    const found = (await list({ page: '0', size: '10', query: pick(target) })).body.content;
    expect(found.map((p: { id: string }) => p.id)).toContain(target.id);
    // Without this check a route that ignored the query would pass too, since the full list also
    // contains the target.
    expect(found.length).toBeLessThan(all.length);
  });

  it('registers a new patient once; the known national code is refused in Persian', async () => {
    const saved = await register(newPatient);
    expect(saved.status).toBe('SUCCESS');
    const found = (await list({ page: '0', size: '10', query: '0499370899' })).body.content;
    expect(found).toHaveLength(1);
    expect(found[0].id).toBe(saved.body.id);
    // The same body again: the first save must already be visible to the duplicate check.
    const again = await register(newPatient);
    expect(again).toMatchObject({ status: 'ERROR', message: 'بیماری با این کد ملی قبلاً ثبت شده است' });
  });
});
