/*
 * Checks the MDT case records as a pair of reader and writer: JSON is read into records, written
 * out, and read again. One complete fixture feeds the tests, and each test patches just the keys
 * it is about. The cases cover the round trip, the defaults for absent keys, and the inputs the
 * reader must refuse.
 */
import { describe, expect, it } from 'vitest';
import {
  MultidisciplinaryTeam,
  MultidisciplinaryTeamMember,
  RowLevelSecurity,
} from './multidisciplinary_team';

const performer = {
  id: 'doc-1',
  fullName: 'دکتر سارا رحیمی',
  firstName: 'سارا',
  lastName: 'رحیمی',
  mobileNumber: '+989121234567',
  specialty: 'انکولوژی',
  createdDate: '2023-05-14T09:12:00',
};

/**
 * Unlike the performer, an invited physician carries a decision and access rules. The date has no
 * time part, which is accepted because this field is read as plain text and not parsed.
 */
const physician = {
  id: 'doc-2',
  fullName: 'دکتر مریم کاظمی',
  firstName: 'مریم',
  lastName: 'کاظمی',
  mobileNumber: '+989123334455',
  specialty: 'رادیولوژی',
  createdDate: '2023-06-01',
  status: 'ACCEPTED',
  rls: { hasAccessPatientRecords: true, ehrRlsType: 'TAG', rlsTags: ['سی‌تی اسکن'] },
};

/** A full case as the back-end sends it; `patch` replaces or (with undefined) drops keys. */
function caseJson(patch: Record<string, unknown> = {}): Record<string, unknown> {
  // The order of these keys matters: the round-trip test compares it with the writer's output. A
  // patched key that already exists keeps its place, since the patch is spread last.
  const json: Record<string, unknown> = {
    id: 'mdt-1',
    status: 'OPEN',
    practitionerObservation: [
      { insert: 'توده در ریه ' },
      { insert: 'راست', attributes: { bold: true } },
      { insert: '\n' },
    ],
    title: 'بررسی درمان سرطان ریه',
    startDate: '2026-12-20T10:00:00',
    endDate: '2026-12-30T10:00:00',
    isEducational: true,
    agreement: true,
    specialties: [
      {
        specialtyId: 'spec-rad',
        specialty: 'رادیولوژی',
        count: 2,
        isPublic: false,
        rejectedCount: 1,
        practitioners: [physician],
        practitionerParticipantFee: 1500000,
        publicRls: { hasAccessPatientRecords: false, ehrRlsType: null, rlsTags: [] },
      },
    ],
    meetingDate: '2026-12-25T18:30:00',
    performer,
    patient: {
      id: 'pat-2001',
      fullName: 'علی محمدی',
      firstName: 'علی',
      lastName: 'محمدی',
      photoUrl: '/p/1.png',
      birthDate: '1980-04-12T00:00:00',
    },
    chat: null,
    mdtServiceFee: 500000,
    requestTotalFee: 3500000,
    performerWalletBalance: 200000,
    cancellationReason: null,
    cancellationDate: null,
    ...patch,
  };
  // Spreading an undefined value leaves the key present, so it is deleted here to make the key
  // truly absent. A null in the patch stays and tests the other case.
  for (const k of Object.keys(patch)) if (patch[k] === undefined) delete json[k];
  return json;
}

/**
 * Holds just the required keys of a slot, so whatever a patch leaves out is filled by the reader's
 * defaults.
 */
const slot = (patch: Record<string, unknown>) => ({
  specialtyId: 's',
  specialty: 'جراحی',
  count: 1,
  ...patch,
});

describe('MDT records', () => {
  it('writes every key in order and reads its own output back to equal values', () => {
    const m = MultidisciplinaryTeam.fromJson(caseJson());
    const json = MultidisciplinaryTeam.toJson(m);
    expect(Object.keys(json)).toEqual(Object.keys(caseJson()));
    expect(json.practitionerObservation).toEqual(caseJson().practitionerObservation);
    expect(json.specialties[0]).toEqual({ ...(caseJson().specialties as object[])[0] });
    // Going through JSON text proves that the output survives real serialisation, not just a pass
    // between objects in memory.
    const again = MultidisciplinaryTeam.fromJson(JSON.parse(JSON.stringify(json)));
    // The document is compared by identity; every other field by value.
    expect(MultidisciplinaryTeam.equals(again, m)).toBe(false);
    // Borrowing the second document removes the one identity difference, so the remaining fields
    // decide the result.
    expect(
      MultidisciplinaryTeam.equals(again, { ...m, practitionerObservation: again.practitionerObservation }),
    ).toBe(true);
    expect(again.practitionerObservation.ops).toEqual(m.practitionerObservation.ops);
    expect(MultidisciplinaryTeam.toJson(again)).toEqual(json);
  });

  it('reads absent optional keys with their defaults', () => {
    const m = MultidisciplinaryTeam.fromJson(
      caseJson({
        isEducational: undefined,
        mdtServiceFee: undefined,
        requestTotalFee: undefined,
        performerWalletBalance: undefined,
        meetingDate: null,
        patient: undefined,
        specialties: [
          slot({ count: 2.7, rejectedCount: 1.9 }),
          slot({ practitioners: [{ ...physician, rls: null }] }),
        ],
      }),
    );
    expect([
      m.isEducational,
      m.mdtServiceFee,
      m.requestTotalFee,
      m.performerWalletBalance,
      m.meetingDate,
      m.patient,
    ]).toEqual([false, 0, 0, undefined, undefined, undefined]);
    const [a, b] = m.specialties;
    // Whole-number fields drop their fraction instead of rounding: 2.7 is read as 2 and 1.9 as 1.
    // A slot that does not say otherwise is public.
    expect([
      a!.isPublic,
      a!.count,
      a!.rejectedCount,
      a!.practitioners,
      a!.practitionerParticipantFee,
    ]).toEqual([true, 2, 1, [], 0]);
    // An absent rule set and an explicit null both end as the empty one, which grants no access.
    expect(RowLevelSecurity.equals(a!.publicRls, RowLevelSecurity.empty)).toBe(true);
    expect(RowLevelSecurity.equals(b!.practitioners[0]!.rls, RowLevelSecurity.empty)).toBe(true);
    // The performer fixture has no isMe key, so this is the default.
    expect(m.performer.isMe).toBe(false);
  });

  it('reads and writes the editing status by its wire name', () => {
    const m = MultidisciplinaryTeam.fromJson(caseJson({ status: 'PRACTITIONER_ASSIGNMENT_WAITING' }));
    expect(m.status).toBe('PRACTITIONER_ASSIGNMENT_WAITING');
    expect(MultidisciplinaryTeam.toJson(MultidisciplinaryTeam.copyWith(m, { status: 'OPEN' })).status).toBe(
      'OPEN',
    );
  });

  // Each row spoils one thing in an otherwise valid case, so a row that stops throwing points at
  // the check that was lost. The status row shows that wire names are case-sensitive: OPEN is
  // read, open is refused.
  it.each([
    ['an unknown status', { status: 'open' }],
    ['a missing title', { title: undefined }],
    ['a null agreement', { agreement: null }],
    ['an observation that is no list', { practitionerObservation: 'متن' }],
    ['an unreadable date', { startDate: '1403/10/01' }],
    [
      'a physician with an unknown decision',
      { specialties: [slot({ practitioners: [{ ...physician, status: 'MAYBE' }] })] },
    ],
    ['an unknown record scope', { specialties: [slot({ publicRls: { ehrRlsType: 'SOME' } })] }],
    ['a tag that is not text', { specialties: [slot({ publicRls: { rlsTags: ['a', 3] } })] }],
    ['a performer without a mobile number', { performer: { ...performer, mobileNumber: undefined } }],
  ])('refuses a case with %s', (_name, patch) => {
    expect(() => MultidisciplinaryTeam.fromJson(caseJson(patch))).toThrow();
  });

  it('sends a member list in the writer form the reader accepts', () => {
    const m = MultidisciplinaryTeam.fromJson(caseJson());
    // Slots are serialised on their own here, without the case around them, which is the form the
    // member update sends.
    const sent = JSON.parse(
      JSON.stringify(m.specialties.map(MultidisciplinaryTeamMember.toJson)),
    ) as unknown[];
    const back = sent.map(MultidisciplinaryTeamMember.fromJson);
    expect(back.every((s, i) => MultidisciplinaryTeamMember.equals(s, m.specialties[i]!))).toBe(true);
    // True because the fixture's single physician has the status ACCEPTED.
    expect(MultidisciplinaryTeam.someoneAccepted(m)).toBe(true);
  });
});
