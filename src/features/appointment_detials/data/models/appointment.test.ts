/*
 * Checks how one appointment's details are read from JSON, written back and compared. A single
 * valid record is the base, and the cases either read it as it is or spread a small patch over it.
 * The round trip goes through real JSON text, so the written form has to be readable by the same
 * reader.
 */
import { describe, expect, it } from 'vitest';
import { Survey } from 'survey_native/model/survey';
import { DetailedAppointment, MedicalHistory } from './appointment';

const surveyJson = { pages: [{ name: 'p1', elements: [{ type: 'text', name: 'complaint' }] }] };

const detailed = {
  id: 'apt-1',
  appointmentTime: '2026-03-05T09:30:00',
  type: 'CHAT',
  status: 'active',
  patientFullName: 'علی محمدی',
  birthDate: '1980-04-12',
  mobileNumber: '09121111111',
  photo: '',
  fee: 350000.75,
  insuranceType: 'IHIO',
  trackingCode: 'TRK-1',
  gender: 'MALE',
  organizationTitle: 'بیمارستان امید',
  patientId: 'pat-1',
};

describe('DetailedAppointment', () => {
  // The fee 350000.75 is cut to 350000, and a birth date without a time comes back as midnight
  // with milliseconds. Optional parts that are absent from the input read as undefined.
  it('reads the detailed form with its tag, dropping the fee fraction', () => {
    const a = DetailedAppointment.fromJson(detailed);
    expect(a.runtimeType).toBe('detailed');
    expect(a.fee).toBe(350000);
    expect(a.chat).toBeUndefined();
    expect(a.medicalHistory).toBeUndefined();
    const json = DetailedAppointment.toJson(a);
    expect(Object.keys(json).at(-1)).toBe('runtimeType');
    expect(json.birthDate).toBe('1980-04-12T00:00:00.000');
    expect(DetailedAppointment.toString(a)).toMatch(/^Appointment\.detailed\(id: apt-1, chat: null, /);
  });

  // Each row spoils one part of the valid record. An undefined value in a patch overrides the base
  // key, which stands for a missing field.
  it.each([
    ['insuranceType missing', { insuranceType: undefined }],
    ['insuranceType outside its table', { insuranceType: 'SALAMAT' }],
    ['chat without id', { chat: {} }],
    ['medicalHistory without survey', { medicalHistory: { respond: {} } }],
    ['medicalHistory with a null survey', { medicalHistory: { survey: null } }],
    ['surveyJson that is not an object', { medicalHistory: { survey: { surveyJson: [1] } } }],
    ['surveyJson missing', { medicalHistory: { survey: {} } }],
    ['gender in lower case', { gender: 'male' }],
  ])('fails with %s', (_name, patch) => {
    expect(() => DetailedAppointment.fromJson({ ...detailed, ...patch })).toThrow();
  });

  it('reads the chat reference and the medical history through the survey engine', () => {
    const a = DetailedAppointment.fromJson({
      ...detailed,
      chat: { id: 'chat-9' },
      medicalHistory: { survey: { surveyJson }, respond: { complaint: 'سردرد' } },
    });
    expect(a.chat).toEqual({ id: 'chat-9' });
    expect(a.medicalHistory?.survey).toBeInstanceOf(Survey);
    expect(a.medicalHistory?.survey.json).toEqual(surveyJson);
    expect(a.medicalHistory?.respond).toEqual({ complaint: 'سردرد' });
    // Passing through text drops whatever JSON can't carry, so the comparison sees plain data and
    // not live survey objects.
    const written = JSON.parse(JSON.stringify(DetailedAppointment.toJson(a)));
    expect(written.medicalHistory).toEqual({ survey: { surveyJson }, respond: { complaint: 'سردرد' } });
    expect(DetailedAppointment.fromJson(written).medicalHistory?.survey.json).toEqual(surveyJson);
  });

  // Surveys are matched by identity: two built from the same JSON count as different. In the
  // answers array order matters, so [1, 2] and [2, 1] differ.
  it('compares medical histories by survey object and answers', () => {
    const survey = Survey.fromJson(surveyJson);
    const a: MedicalHistory = { survey, respond: { x: [1, 2] } };
    expect(MedicalHistory.equals(a, { survey, respond: { x: [1, 2] } })).toBe(true);
    expect(MedicalHistory.equals(a, { survey, respond: { x: [2, 1] } })).toBe(false);
    expect(MedicalHistory.equals(a, { survey: Survey.fromJson(surveyJson), respond: { x: [1, 2] } })).toBe(
      false,
    );
  });
});
