/*
 * Checks how stored medical documents, visits and save bodies are read and written, and how the
 * upload form state judges errors and picks out images. The document cases lay a small patch over
 * one shared stored record, so a result can be traced to the patched fields.
 */
import { describe, expect, it } from 'vitest';
import {
  MedicalDocument,
  MedicalDocumentDto,
  MedicalDocumentFormState,
  UploadedDocument,
  Visit,
} from './medical_document';

/**
 * Required fields alone: the first case below reads this record unchanged and succeeds.
 */
const stored = {
  id: 'd1',
  type: 'IMAGING_RESULT',
  date: '2025-01-02T10:00:00Z',
  attachments: [{ id: 'f1', name: 'scan.jpg', content: '/files/scan.jpg' }],
};

describe('MedicalDocument records', () => {
  it.each([
    ['no tags key', {}],
    ['null tags, visit and centre', { tags: null, visit: null, medicalCenter: null }],
  ])('reads %s as an empty tag list and no visit or centre', (_n, extra) => {
    const d = MedicalDocument.fromJson({ ...stored, ...extra });
    expect([d.tags, d.visit, d.medicalCenter]).toEqual([[], undefined, undefined]);
  });

  it.each([
    ['without attachments', { attachments: undefined }],
    ['with an unknown type', { type: 'XRAY' }],
    ['with a date that is not ISO text', { date: '02/01/2025' }],
  ])('fails a document %s', (_n, patch) => {
    // A patch value of undefined still overrides the stored one in the spread, so the attachments
    // really are gone here.
    expect(() => MedicalDocument.fromJson({ ...stored, ...patch })).toThrow();
  });

  it('tags in another order make another document', () => {
    const a = MedicalDocument.fromJson({ ...stored, tags: ['x', 'y'] });
    expect(MedicalDocument.equals(a, MedicalDocument.fromJson({ ...stored, tags: ['x', 'y'] }))).toBe(true);
    expect(MedicalDocument.equals(a, MedicalDocument.fromJson({ ...stored, tags: ['y', 'x'] }))).toBe(false);
  });

  it('a visit without time writes "time": null back; one without a practitioner fails', () => {
    const v = { appointmentId: 'a1', time: null, practitioner: 'دکتر', specialty: 'قلب' };
    // toEqual tells null from undefined, so the missing time has to come back as an explicit null.
    expect(Visit.toJson(Visit.fromJson(v))).toEqual(v);
    expect(() => Visit.fromJson({ ...v, practitioner: undefined })).toThrow();
  });

  it('a save body writes all seven keys, nulls for what is missing, the date as local text', () => {
    // Months count from 0, so this is 2 January at 08:05 local time. The expected text carries no
    // zone and therefore holds wherever the test runs.
    const json = MedicalDocumentDto.toJson({
      type: 'PRESCRIPTION',
      date: new Date(2025, 0, 2, 8, 5),
      tags: [],
      attachments: ['k1'],
    });
    expect(json).toEqual({
      appointmentId: null,
      medicalCenterId: null,
      title: null,
      type: 'PRESCRIPTION',
      date: '2025-01-02T08:05:00.000',
      tags: [],
      attachments: ['k1'],
    });
  });

  it('an image message gives a document only with a file id', () => {
    // Only fileId is compared here; the image address passed in is not checked.
    expect(UploadedDocument.fromChatImage({ fileId: 'f9' }, '/files/x')).toMatchObject({ fileId: 'f9' });
    expect(UploadedDocument.fromChatImage({ fileName: 'x.png' }, '/files/x')).toBeNull();
  });
});

describe('MedicalDocumentFormState', () => {
  it('is valid with no errors or an empty map, and keeps image names as written', () => {
    const s = MedicalDocumentFormState.initial;
    expect(MedicalDocumentFormState.isValid(s)).toBe(true);
    expect(MedicalDocumentFormState.isValid({ ...s, errors: {} })).toBe(true);
    expect(MedicalDocumentFormState.isValid({ ...s, errors: { date: 'x' } })).toBe(false);
    // Two names have to drop out: report.pdf has no image suffix, and scan.JPG differs from "jpg"
    // in case.
    const names = ['scan.jpg', 'report.pdf', 'photo.webp', 'scan.JPG'];
    const attachments = names.map((n) => new File(['x'], n));
    expect(MedicalDocumentFormState.imageAttachments({ ...s, attachments }).map((f) => f.name)).toEqual([
      'scan.jpg',
      'photo.webp',
    ]);
  });
});
