import { afterEach, beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { store } from '@/core/provider_container';
import { authProvider } from '@/core/view_model/auth_state';
import { MultidisciplinaryTeam } from '@/data/models/mdt/multidisciplinary_team';
import { MdtRepository, mdtRepository } from '@/features/mdt/data/repositories/mdt_repository';

/** MDT cases for tests: a full case as the back-end sends it, and its record. */

export const mdtPerformerJson = {
  id: 'doc-1',
  fullName: 'دکتر سارا رحیمی',
  firstName: 'سارا',
  lastName: 'رحیمی',
  mobileNumber: '+989121234567',
  specialty: 'انکولوژی',
  createdDate: '2023-05-14T09:12:00',
};

export const mdtPhysicianJson = {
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
export function mdtCaseJson(patch: Record<string, unknown> = {}): Record<string, unknown> {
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
        practitioners: [mdtPhysicianJson],
        practitionerParticipantFee: 1500000,
        publicRls: { hasAccessPatientRecords: false, ehrRlsType: null, rlsTags: [] },
      },
    ],
    meetingDate: '2026-12-25T18:30:00',
    performer: mdtPerformerJson,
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
  for (const k of Object.keys(patch)) if (patch[k] === undefined) delete json[k];
  return json;
}

/** The record of `mdtCaseJson(patch)`. */
export const mdtCase = (patch: Record<string, unknown> = {}): MultidisciplinaryTeam =>
  MultidisciplinaryTeam.fromJson(mdtCaseJson(patch));

/**
 * MDT view tests: signed in as the performer "doc-1", list rows 20 px high in an area `areaHeight` high
 * (every loaded card in view); the real repository and no session come back after each test.
 */
export function mdtViewTestBed(areaHeight: number): void {
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(areaHeight);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(20);
    store.set(authProvider, { token: 't', userId: 'doc-1' });
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    store.set(mdtRepository, new MdtRepository());
    store.set(authProvider, {});
  });
}
