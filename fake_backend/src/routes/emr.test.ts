/*
 * Checks over HTTP that saving a form adds the right record to the patient's timeline, or none
 * when the form is refused. Each test posts through one helper and reads the result back through
 * the other, against a shared backend.
 */
import { describe, expect, it } from 'vitest';
import { backendPerFile, type Reply } from './route_test_bed';
import { EMR_PATIENT_ID } from '../fixtures/emr_fixtures';
import { formsById } from '../fixtures/emr_forms';

const backend = backendPerFile();

const save = async (body: unknown) =>
  (await fetch(`${backend.url}/api/m/practitioner/emr/form`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())) as Reply;
const timeline = async () =>
  (
    (await fetch(
      `${backend.url}/api/m/practitioner/emr/patient/${EMR_PATIENT_ID}/timeline?page=0&size=50`,
    ).then((r) => r.json())) as Reply
  ).body.content as { id: string; type: string; content: unknown }[];

describe('saving a structured form', () => {
  it('stores the form it names with the answers sent, newest first', async () => {
    const answers = { complaint: 'درد', side: 'left' };
    const reply = await save({
      patientId: EMR_PATIENT_ID,
      surveyId: 'form-dx-breast',
      moduleType: 'DIAGNOSIS',
      respondJson: answers,
    });
    expect(reply.status).toBe('SUCCESS');
    const form = formsById.get('form-dx-breast')!;
    // Looks at the first record alone, so older records do not matter, and the partial match
    // leaves out the generated id and date.
    expect(await timeline().then((records) => records[0])).toMatchObject({
      type: 'DIAGNOSIS',
      content: { survey: { title: form.title, surveyJson: form.surveyJson }, respond: answers },
    });
  });

  it.each([
    ['an unknown form', { surveyId: 'form-missing' }],
    ['no form at all', {}],
  ])('refuses %s and adds nothing', async (_name, extra) => {
    const before = await timeline();
    const reply = await save({
      patientId: EMR_PATIENT_ID,
      moduleType: 'CASE',
      respondJson: { a: 1 },
      ...extra,
    });
    // Refusals are read from the envelope's status; the timeline must then equal the copy taken
    // before the save.
    expect(reply.status).toBe('ERROR');
    expect(await timeline()).toEqual(before);
  });

  // Notes need no form id, and their content is stored bare, without the survey and respond
  // wrapper.
  it('keeps an observation note as sent', async () => {
    const note = [{ insert: 'یادداشت\n' }];
    await save({ patientId: EMR_PATIENT_ID, moduleType: 'PRACTITIONER_OBSERVATIONS', respondJson: note });
    expect((await timeline())[0]).toMatchObject({ type: 'PRACTITIONER_OBSERVATIONS', content: note });
  });
});
