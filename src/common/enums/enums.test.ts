/*
 * Checks the wire enumerations and the labels and icons keyed by them. The first group covers the
 * mapping between server text and member: round trips, refusals, the route fallback and the debug
 * text. The second covers the label lookups, which depend on the language loaded in L10n. That
 * language is shared state, so a test that switches it has to put Persian back for the tests after
 * it.
 */
import { describe, expect, it } from 'vitest';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { L10n } from '@/l10n/l10n';
import { AppointmentStatusWire } from './appointment_status';
import { Gender, GenderExtension, GenderWire } from './gender';
import {
  MedicalDocumentType,
  MedicalDocumentTypeName,
  MedicalDocumentTypeWire,
} from './medical_document_type';
import { ModuleType, ModuleTypeWire, moduleTypeFromRoute } from './module_type';
import { RegistrationStatusWire } from './registration_status';
import { RequestStatus, RequestStatusWire } from './request_status';
import { RequestStatusExtension } from './request_status_texts';
import { ServiceType, ServiceTypeExtension, ServiceTypeWire } from './service_type';

describe('wire texts', () => {
  it.each([
    ['Gender', GenderWire, /^[A-Z_]+$/],
    ['ServiceType', ServiceTypeWire, /^[A-Z_]+$/],
    ['RegistrationStatus', RegistrationStatusWire, /^[A-Z_]+$/],
    ['MedicalDocumentType', MedicalDocumentTypeWire, /^[A-Z_]+$/],
    ['ModuleType', ModuleTypeWire, /^[A-Z_]+$/],
    ['AppointmentStatus', AppointmentStatusWire, /^[a-z_]+$/],
    ['RequestStatus', RequestStatusWire, /^[a-z_]+$/],
  ])("%s reads back every wire text it writes, each in the server's case", (_name, e, pattern) => {
    // The table mixes enumerations with different member types, so the shared methods are called
    // through one plain string signature.
    const wire = e as { values: readonly string[]; fromWire(t: unknown): string; toWire(v: string): string };
    expect(wire.values.length).toBeGreaterThan(0);
    for (const w of wire.values) {
      expect(w).toMatch(pattern);
      expect(wire.toWire(wire.fromWire(w))).toBe(w);
    }
    // fromWire returns the text it was given, so two members sharing a wire text would pass the
    // round trip above; the set would then be smaller than the list, and this line fails.
    expect(new Set(wire.values.map((w) => wire.fromWire(w))).size).toBe(wire.values.length);
  });

  it('has the sixteen request states in lower snake case', () => {
    expect(RequestStatusWire.values).toHaveLength(16);
    expect(RequestStatusWire.fromWire('service_selected')).toBe(RequestStatus.serviceSelected);
    // Indexes count from zero in declaration order, so 15 pins `unknown` as the last of the
    // sixteen; a member inserted before it breaks this.
    expect(RequestStatusWire.index(RequestStatus.unknown)).toBe(15);
  });

  // Near misses: wrong case, a member's name in place of its wire text (caseFile is sent as CASE),
  // and a value that is not a string. fromWire throws on them, while tryFromWire gives undefined.
  it.each([
    [RequestStatusWire, 'SERVICE_SELECTED'],
    [RequestStatusWire, 'Service_selected'],
    [ModuleTypeWire, 'CASE_FILE'],
    [GenderWire, 'male'],
    [GenderWire, null],
  ])('%# refuses %s', (e, text) => {
    expect(() => e.fromWire(text)).toThrow();
    expect(e.tryFromWire(text)).toBeUndefined();
  });

  it('CASE is caseFile, and the route falls back to caseFile', () => {
    expect(ModuleTypeWire.fromWire('CASE')).toBe(ModuleType.caseFile);
    expect(moduleTypeFromRoute('DIAGNOSIS')).toBe(ModuleType.diagnosis);
    expect(moduleTypeFromRoute('nonsense')).toBe(ModuleType.caseFile);
  });

  it('text forms name the enumeration and member', () => {
    expect(GenderWire.toText(Gender.male)).toBe('Gender.male');
    expect(ModuleTypeWire.toText(ModuleType.caseFile)).toBe('ModuleType.caseFile');
  });
});

describe('labels', () => {
  it('follow the language at each call, Arabic for any other table', async () => {
    // These expectations are Persian, so that language must already be active when the test
    // starts.
    expect(GenderExtension.label(Gender.female)).toBe('زن');
    expect(RequestStatusExtension.label(RequestStatus.unknown)).toBe('نامشخص');
    expect(GenderExtension.label(Gender.unknown)).toBe('نامشخص');
    await L10n.load({ languageCode: 'tg' });
    expect(GenderExtension.label(Gender.female)).toBe('зан');
    expect(ServiceTypeExtension.label(ServiceType.voice)).toBe('Аудио');
    await L10n.load({ languageCode: 'ar' });
    expect(MedicalDocumentTypeName.label(MedicalDocumentType.prescription)).toBe('وصفة طبية');
    // Restores Persian; the telephone label in the next test is compared with Persian text.
    await L10n.load({ languageCode: 'fa', countryCode: 'IR' });
  });

  it('voice has the handset icon; every member, telephone and online included, has a label and an icon', () => {
    expect(ServiceTypeExtension.icon(ServiceType.voice)).toBe(PhoneRounded);
    expect(ServiceTypeExtension.icon(ServiceType.telephone)).not.toBe(PhoneRounded);
    // Loops over the enumeration itself, so a newly added service type without a label or icon
    // fails here.
    for (const t of ServiceTypeWire.values) {
      expect(ServiceTypeExtension.hasLabel(t)).toBe(true);
      expect(ServiceTypeExtension.label(t)).not.toBe('');
      expect(ServiceTypeExtension.icon(t)).toBeDefined();
    }
    expect(ServiceTypeExtension.label(ServiceType.telephone)).toBe('تلفنی');
  });
});
