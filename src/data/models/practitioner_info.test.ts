/*
 * Checks the practitioner profile reader and its nested specialty and marital status records. The
 * fixtures build on each other: `coding` sits inside `specialty`, and tests spread `profile` and
 * add or override the fields they are about. Most cases go from JSON to a record, and some go on
 * through `toJson` and back to show that nothing is lost on the way.
 */
import { describe, expect, it } from 'vitest';
import { MaritalStatus, PractitionerInfo } from './practitioner_info';

/**
 * The `modifiedDate` is deliberately no date: these stamps are read as plain text, so it must pass
 * unchanged.
 */
const coding = {
  createdDate: '2023-05-14T09:12:00',
  modifiedDate: 'not a date',
  deleted: false,
  createdByUser: 'system',
  lastModifiedByUser: 'system',
  code: 'HEM-ONC',
  id: 'coding-1',
};

const specialty = {
  createdDate: '2023',
  modifiedDate: '2024',
  deleted: false,
  createdByUser: 'system',
  lastModifiedByUser: 'system',
  title: 'هماتولوژی و انکولوژی',
  coding: [coding],
  providingSingleServiceType: false,
  id: 'spec-1',
};

/**
 * Holds just the fields the profile requires. An empty `photoUrl` is accepted because the reader
 * asks only for a string, while leaving it out fails.
 */
const profile = {
  id: 'prac-1',
  active: true,
  mobileNumber: '+989121234567',
  photoUrl: '',
  ratingCount: 12,
  ratingAverage: 4.5,
  activityDayCount: 100,
  inPersonVisitCount: 20,
  onlineVisitCount: 30,
};

describe('PractitionerInfo', () => {
  it('applies its defaults: hasPhoto true, characteristic empty, texts empty', () => {
    const p = PractitionerInfo.fromJson({ ...profile, hasPhoto: null });
    expect(p).toMatchObject({ hasPhoto: true, characteristic: [], firstName: '', gender: '', fullName: '' });
    expect(p.specialty).toBeUndefined();
    // An explicit false must survive: the default replaces null and undefined, not every falsy
    // value.
    expect(PractitionerInfo.fromJson({ ...profile, hasPhoto: false }).hasPhoto).toBe(false);
  });

  it('reads characteristic in order and fails on an unknown service type', () => {
    const p = PractitionerInfo.fromJson({ ...profile, characteristic: ['CHAT', 'VOICE'] });
    expect(p.characteristic).toEqual(['CHAT', 'VOICE']);
    expect(Object.isFrozen(p.characteristic)).toBe(true);
    expect(PractitionerInfo.toJson(p).characteristic).toEqual(['CHAT', 'VOICE']);
    // One bad item fails the whole profile instead of being skipped, and wire values are
    // case-sensitive, so 'chat' is not 'CHAT'.
    expect(() => PractitionerInfo.fromJson({ ...profile, characteristic: ['CHAT', 'chat'] })).toThrow();
  });

  it('reads integers from any number (fraction dropped) and reals unchanged', () => {
    // Truncation goes toward zero, so -3.7 becomes -3, where rounding down would give -4.
    const p = PractitionerInfo.fromJson({
      ...profile,
      ratingCount: 12.9,
      ratingAverage: 4,
      onlineVisitCount: -3.7,
    });
    expect(p.ratingCount).toBe(12);
    expect(p.onlineVisitCount).toBe(-3);
    expect(p.ratingAverage).toBe(4);
    expect(() => PractitionerInfo.fromJson({ ...profile, ratingCount: '12' })).toThrow();
  });

  it('keeps gender and birthDate as plain texts; parses practiceStartDate', () => {
    const p = PractitionerInfo.fromJson({
      ...profile,
      gender: 'MALE',
      birthDate: '1360/04/12',
      practiceStartDate: '2012-09-22',
    });
    expect(p.gender).toBe('MALE');
    expect(p.birthDate).toBe('1360/04/12');
    // A date without a time is read as local midnight and written back without a zone, so the
    // expected text does not depend on the machine's time zone.
    expect(PractitionerInfo.toJson(p).practiceStartDate).toBe('2012-09-22T00:00:00.000');
  });

  // A patch value of undefined overrides the fixture's key, and a required reader refuses it just
  // like an absent one. The size '12' fails although `size` is optional, since being optional
  // excuses only a missing or null value.
  it.each([
    ['specialty without coding', { specialty: { ...specialty, coding: undefined } }],
    ['a coding without code', { specialty: { ...specialty, coding: [{ ...coding, code: undefined }] } }],
    ['a photo with a text size', { specialty: { ...specialty, photo: [{ size: '12' }] } }],
    ['a marital status whose coding is not a list', { maritalStatus: { ...specialty, coding: {} } }],
    ['photoUrl missing', { photoUrl: undefined }],
  ])('fails the whole profile for %s', (_name, patch) => {
    expect(() => PractitionerInfo.fromJson({ ...profile, ...patch })).toThrow();
  });

  it('reads a null specialty as none and round-trips nested records', () => {
    expect(PractitionerInfo.fromJson({ ...profile, specialty: null }).specialty).toBeUndefined();
    // The two photos differ in form: a specialty has a list of them, a marital status a single
    // object. The mixed `coding` items are allowed only in the marital status, which does not read
    // them.
    const p = PractitionerInfo.fromJson({
      ...profile,
      specialty: { ...specialty, photo: [{ id: 'f1', size: 10.5 }] },
      maritalStatus: { ...specialty, coding: [1, 'x', { any: [true] }], photo: { name: 'a.png' } },
    });
    expect(p.specialty?.coding[0]?.modifiedDate).toBe('not a date');
    expect(p.specialty?.photo?.[0]?.size).toBe(10);
    expect(p.maritalStatus?.coding).toEqual([1, 'x', { any: [true] }]);
    // Going through JSON text proves that the written form needs nothing but plain JSON values to
    // be read back as an equal record.
    const again = PractitionerInfo.fromJson(JSON.parse(JSON.stringify(PractitionerInfo.toJson(p))));
    expect(PractitionerInfo.equals(again, p)).toBe(true);
    expect(MaritalStatus.toJson(p.maritalStatus!).coding).toEqual([1, 'x', { any: [true] }]);
  });

  it('writes every field in table order', () => {
    // The input has only the required fields, so this also shows that `toJson` writes keys for
    // absent optional ones.
    expect(Object.keys(PractitionerInfo.toJson(PractitionerInfo.fromJson(profile)))).toEqual([
      'id',
      'active',
      'firstName',
      'lastName',
      'mobileNumber',
      'nationalNumber',
      'gender',
      'photoUrl',
      'specialty',
      'fullName',
      'ratingCount',
      'ratingAverage',
      'activityDayCount',
      'inPersonVisitCount',
      'onlineVisitCount',
      'characteristic',
      'hasPhoto',
      'biography',
      'practiceStartDate',
      'positions',
      'educationHistory',
      'internationalBankAccountNumber',
      'bankCardNumber',
      'birthDate',
      'maritalStatus',
      'medicalCouncilCode',
    ]);
  });
});
