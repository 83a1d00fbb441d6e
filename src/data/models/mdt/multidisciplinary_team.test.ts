/*
 * Checks how MDT cases are read, written, copied and compared, starting from shared JSON fixtures
 * that each test patches. Round trips go through real JSON text, so they cover what would travel
 * over the network and not just in-memory objects. Other tests remove optional keys to see the
 * defaults, or spoil one field to see the whole case refused.
 */
import { describe, expect, it } from 'vitest';
import {
  mdtCaseJson as caseJson,
  mdtPerformerJson as performer,
  mdtPhysicianJson as physician,
} from '@/test/mdt_cases';
import {
  MultidisciplinaryTeam,
  MultidisciplinaryTeamMember,
  RowLevelSecurity,
} from './multidisciplinary_team';

/**
 * A minimal slot with just the required keys; the patch is spread last, so it can add optional
 * keys or override these.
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
    // Compares the key lists as arrays, so a changed order fails as well as a missing key.
    expect(Object.keys(json)).toEqual(Object.keys(caseJson()));
    expect(json.practitionerObservation).toEqual(caseJson().practitionerObservation);
    expect(json.specialties[0]).toEqual({ ...(caseJson().specialties as object[])[0] });
    const again = MultidisciplinaryTeam.fromJson(JSON.parse(JSON.stringify(json)));
    // The document is compared by identity; every other field by value.
    expect(MultidisciplinaryTeam.equals(again, m)).toBe(false);
    // Puts the second document into the first case, so the identity check passes and the result
    // depends on the remaining fields alone.
    expect(
      MultidisciplinaryTeam.equals(again, { ...m, practitionerObservation: again.practitionerObservation }),
    ).toBe(true);
    // Compares the operations by content, which the identity-based equality above does not do.
    expect(again.practitionerObservation.ops).toEqual(m.practitionerObservation.ops);
    expect(MultidisciplinaryTeam.toJson(again)).toEqual(json);
  });

  it('reads absent optional keys with their defaults', () => {
    // The two slots cover different gaps: the first has fractional counts and no physicians or
    // record scope, the second a physician whose scope is null.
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
    // A missing fee becomes 0, but a missing wallet balance stays undefined, so an unknown balance
    // can be told from an empty one.
    expect([
      m.isEducational,
      m.mdtServiceFee,
      m.requestTotalFee,
      m.performerWalletBalance,
      m.meetingDate,
      m.patient,
    ]).toEqual([false, 0, 0, undefined, undefined, undefined]);
    const [a, b] = m.specialties;
    // Counts are cut, not rounded: 2.7 gives 2 and 1.9 gives 1. A slot that does not say otherwise
    // is public.
    expect([
      a!.isPublic,
      a!.count,
      a!.rejectedCount,
      a!.practitioners,
      a!.practitionerParticipantFee,
    ]).toEqual([true, 2, 1, [], 0]);
    // A missing scope and a null one both end as the empty scope, which grants no access to the
    // record.
    expect(RowLevelSecurity.equals(a!.publicRls, RowLevelSecurity.empty)).toBe(true);
    expect(RowLevelSecurity.equals(b!.practitioners[0]!.rls, RowLevelSecurity.empty)).toBe(true);
    expect(m.performer.isMe).toBe(false);
  });

  it('carries the case chat as it came', () => {
    // The title, participants and active flag are not read by the case model; they are here to
    // show that they survive a read and a write.
    const chat = { id: 'chat-mdt-1', title: 'گروه کمیسیون', participants: [{ id: 'doc-2' }], active: true };
    const m = MultidisciplinaryTeam.fromJson(caseJson({ chat }));
    expect(m.chat?.id).toBe('chat-mdt-1');
    expect(MultidisciplinaryTeam.toJson(m).chat).toEqual(chat);
  });

  it('reads and writes the editing status by its wire name', () => {
    const m = MultidisciplinaryTeam.fromJson(caseJson({ status: 'PRACTITIONER_ASSIGNMENT_WAITING' }));
    expect(m.status).toBe('PRACTITIONER_ASSIGNMENT_WAITING');
    // The copy takes the new status while the original case is left as it was.
    expect(MultidisciplinaryTeam.toJson(MultidisciplinaryTeam.copyWith(m, { status: 'OPEN' })).status).toBe(
      'OPEN',
    );
  });

  // Each row spoils one thing in an otherwise valid case. 'open' fails because wire names are
  // case-sensitive, and a null agreement fails because that field has no default. The nested rows
  // show that an error inside a slot, physician or chat is not swallowed on the way up.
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
    ['a chat without an id', { chat: { title: 'گروه کمیسیون' } }],
    ['a performer without a mobile number', { performer: { ...performer, mobileNumber: undefined } }],
  ])('refuses a case with %s', (_name, patch) => {
    expect(() => MultidisciplinaryTeam.fromJson(caseJson(patch))).toThrow();
  });

  it('sends a member list in the writer form the reader accepts', () => {
    const m = MultidisciplinaryTeam.fromJson(caseJson());
    // Goes through JSON text so that the reader gets plain parsed data and not the objects the
    // writer made.
    const sent = JSON.parse(
      JSON.stringify(m.specialties.map(MultidisciplinaryTeamMember.toJson)),
    ) as unknown[];
    const back = sent.map(MultidisciplinaryTeamMember.fromJson);
    expect(back.every((s, i) => MultidisciplinaryTeamMember.equals(s, m.specialties[i]!))).toBe(true);
    expect(MultidisciplinaryTeam.someoneAccepted(m)).toBe(true);
  });
});
