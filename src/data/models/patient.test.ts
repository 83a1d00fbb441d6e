/*
 * Pins down how patient and practitioner records treat required, defaulted and optional fields.
 * Each test starts from a minimal valid JSON object and removes, nulls or replaces single fields.
 * Further cases cover local-time dates, output key order, equality by value and the text form.
 * Both records must fail on bad input rather than quietly fill it in.
 */
import { describe, expect, it } from 'vitest';
import { Patient } from './patient';
import { Practitioner } from './practitioner';

/**
 * Holds just the eight required fields, so whatever else appears in a record read from it is a
 * default.
 */
const patientJson = {
  id: 'pat-1',
  active: true,
  firstName: 'علی',
  lastName: 'محمدی',
  fullName: 'علی محمدی',
  nationalNumber: '0012345678',
  mobileNumber: '09121234567',
  gender: 'MALE',
};

/**
 * The creation date is deliberately no ISO date, since this record keeps that field as plain text.
 */
const practitionerJson = {
  id: 'prac-1',
  fullName: 'دکتر سارا رحیمی',
  firstName: 'سارا',
  lastName: 'رحیمی',
  mobileNumber: '09120000000',
  specialty: 'انکولوژی',
  createdDate: 'دیروز',
};

/**
 * Drops the key entirely, which is a different case from setting it to null; the source object is
 * not changed.
 */
const without = (o: Record<string, unknown>, k: string) =>
  Object.fromEntries(Object.entries(o).filter(([x]) => x !== k));

describe('Patient', () => {
  it.each(['id', 'active', 'firstName', 'lastName', 'fullName', 'nationalNumber', 'mobileNumber', 'gender'])(
    'fails when the required %s is missing, null or of another type',
    (key) => {
      expect(() => Patient.fromJson(without(patientJson, key))).toThrow();
      expect(() => Patient.fromJson({ ...patientJson, [key]: null })).toThrow();
      // The number 12 is wrong for each listed key, since they expect a text, a boolean or a
      // gender name.
      expect(() => Patient.fromJson({ ...patientJson, [key]: 12 })).toThrow();
    },
  );

  it('applies defaults only to missing or null values and writes them back', () => {
    // photoUrl is null and fatherName is missing; both must end as an empty text.
    const p = Patient.fromJson({ ...patientJson, photoUrl: null });
    expect(p).toMatchObject({ fatherName: '', photoUrl: '', insuranceType: 'UNKNOWN' });
    // The birth date has no default, so it stays undefined in the record and is written as null.
    expect(p.birthDate).toBeUndefined();
    const json = Patient.toJson(p);
    expect(json).toMatchObject({ fatherName: '', photoUrl: '', insuranceType: 'UNKNOWN', birthDate: null });
    // A value that is present but wrong must fail, even for fields with a default: an unknown
    // insurer does not fall back to 'UNKNOWN'. The gender name is case-sensitive.
    expect(() => Patient.fromJson({ ...patientJson, fatherName: 5 })).toThrow();
    expect(() => Patient.fromJson({ ...patientJson, insuranceType: 'SALAMAT' })).toThrow();
    expect(() => Patient.fromJson({ ...patientJson, gender: 'male' })).toThrow();
  });

  it('writes every field in order, absent values as null, and reads its own output back equal', () => {
    // isForeign is false to show that it is not mistaken for absent, and unknownKey must not turn
    // up in the key list below.
    const p = Patient.fromJson({ ...patientJson, insuranceType: 'TAMIN', isForeign: false, unknownKey: 1 });
    const json = Patient.toJson(p);
    expect(Object.keys(json)).toEqual([
      'id',
      'active',
      'firstName',
      'lastName',
      'fatherName',
      'fullName',
      'nationalNumber',
      'mobileNumber',
      'photoUrl',
      'gender',
      'birthDate',
      'insuranceType',
      'homePhoneNumber',
      'isForeign',
      'maritalStatus',
      'createdDate',
      'organizationTitle',
      'healthcareOrganizationId',
    ]);
    expect(json.isForeign).toBe(false);
    expect(json.homePhoneNumber).toBeNull();
    // The absent fields come back from JSON as null, so this also shows that null and missing read
    // as equal records.
    expect(Patient.equals(Patient.fromJson(JSON.parse(JSON.stringify(json))), p)).toBe(true);
  });

  // Months count from zero in the Date constructor, so 4 is May. JavaScript itself parses a
  // date-only text as UTC, so the first row would shift in other zones if the reader relied on
  // that. The last row shows a space accepted in place of "T" and microseconds cut to
  // milliseconds: .123456 becomes .123.
  it.each([
    ['1990-05-06', '1990-05-06T00:00:00.000', new Date(1990, 4, 6)],
    ['1990-05-06T08:30:00', '1990-05-06T08:30:00.000', new Date(1990, 4, 6, 8, 30)],
    ['1990-05-06 08:30:00.123456', '1990-05-06T08:30:00.123', new Date(1990, 4, 6, 8, 30, 0, 123)],
  ])('reads birthDate %s as local time and writes %s', (text, written, local) => {
    const p = Patient.fromJson({ ...patientJson, birthDate: text });
    expect(p.birthDate?.getTime()).toBe(local.getTime());
    expect(Patient.toJson(p).birthDate).toBe(written);
  });

  it('fails on a date text that is not ISO 8601', () => {
    expect(() => Patient.fromJson({ ...patientJson, createdDate: '1400/01/01 ساعت ۸' })).toThrow();
  });

  it('compares by value over all fields', () => {
    // Records a and b write the same local midnight in two ways, so their dates are different
    // objects with the same time. Record c differs from a in the organization alone.
    const a = Patient.fromJson({
      ...patientJson,
      healthcareOrganizationId: 'org-1',
      birthDate: '1990-01-01',
    });
    const b = Patient.fromJson({
      ...patientJson,
      healthcareOrganizationId: 'org-1',
      birthDate: '1990-01-01T00:00',
    });
    const c = Patient.fromJson({
      ...patientJson,
      healthcareOrganizationId: 'org-2',
      birthDate: '1990-01-01',
    });
    expect(Patient.equals(a, b)).toBe(true);
    // Equal records must share a hash, or a hash-based lookup would miss them.
    expect(Patient.hashCode(a)).toBe(Patient.hashCode(b));
    expect(Patient.equals(a, c)).toBe(false);
    // The text form prints the gender as Gender.male, not as the wire name 'MALE' that the JSON
    // uses.
    expect(Patient.toString(a)).toMatch(/^Patient\(id: pat-1, active: true, .*gender: Gender\.male, /);
  });
});

describe('Practitioner', () => {
  it('defaults isMe to false, keeps createdDate as sent and writes all ten keys', () => {
    const p = Practitioner.fromJson(practitionerJson);
    expect(p.isMe).toBe(false);
    expect(p.createdDate).toBe('دیروز');
    const json = Practitioner.toJson(p);
    // The list is ordered, so this fixes the position of the keys as well as their number.
    expect(Object.keys(json)).toEqual([
      'id',
      'fullName',
      'firstName',
      'lastName',
      'fatherName',
      'mobileNumber',
      'specialty',
      'createdDate',
      'photoUrl',
      'isMe',
    ]);
    expect(json).toMatchObject({ fatherName: '', photoUrl: '', isMe: false });
  });

  it.each(['id', 'fullName', 'firstName', 'lastName', 'mobileNumber', 'specialty', 'createdDate'])(
    'fails without %s',
    (key) => {
      expect(() => Practitioner.fromJson(without(practitionerJson, key))).toThrow();
    },
  );

  it('rejects an isMe that is not a boolean', () => {
    // The text 'true' is refused; the default of false is for an absent flag, not for one of the
    // wrong type.
    expect(() => Practitioner.fromJson({ ...practitionerJson, isMe: 'true' })).toThrow();
  });
});
