/*
 * Drives the two view models behind the case wizard, the information form and the members form,
 * without rendering anything. Each test builds a fresh view model on mocked effects, changes it
 * through its public methods and reads back `vm.value` or the result of `toSave`. A save takes
 * three calls: `toSave` validates and yields the payload or undefined, then `logSave` and
 * `onSaveReply` are handed the reply. Replies are built by hand, so no request is sent. After a
 * success `toSave` yields undefined; after a failure it yields the payload again.
 */
import { describe, expect, it, vi } from 'vitest';
import { apiError, apiSuccess, type ApiResponse } from '@/data/models/api_response';
import { mdtCase } from '@/test/mdt_cases';
import type {
  MultidisciplinaryTeam,
  MultidisciplinaryTeamMember,
} from '@/data/models/mdt/multidisciplinary_team';
import { MDTFormMembersVM } from './mdt_form_members_vm';
import { MDTFormVM, MdtCreateDto } from './mdt_form_vm';
import type { MdtWizardEffects } from './mdt_wizard';

/** Effects that record what the steps did. */
function effects() {
  // `satisfies` makes the compiler demand every effect yet keeps the mock types, so the tests can
  // still assert on `fx.log` and the others.
  const fx = {
    showSuccess: vi.fn(),
    showError: vi.fn(),
    log: vi.fn(),
    goToStep: vi.fn(),
  } satisfies MdtWizardEffects;
  return { fx };
}

/**
 * Fills the five fields an untouched form reports as missing, so `toSave` passes afterwards and a
 * test can then break a single field.
 */
function filledForm(vm: MDTFormVM) {
  vm.onPatientIdChange('pat-1');
  vm.onTitleChange(' ');
  vm.onPractitionerObservationChange({ ops: [{ insert: 'سرفه\n' }] });
  vm.addSpecialty({ id: 's1', title: 'انکولوژی', count: 1 });
  // Months count from 0 in this constructor: the range is 2 to 9 January 2030 at local midnight,
  // which the body test expects as text without a zone.
  vm.onDateChange({ start: new Date(2030, 0, 2), end: new Date(2030, 0, 9) });
}

describe('information step', () => {
  it('specialties: one entry per id, counts from 1 up without a ceiling, removal whatever the count', () => {
    const vm = new MDTFormVM(effects().fx);
    const onc = { id: 's1', title: 'انکولوژی', count: 1 };
    vm.addSpecialty(onc);
    // The count goes 1 to 2, the second add with the same id is ignored together with its 5, and
    // the two decreases go 2 to 1 and then stop at 1.
    vm.increaseSpecialtyCount(onc);
    vm.addSpecialty({ ...onc, count: 5 });
    vm.decreaseSpecialtyCount(onc);
    vm.decreaseSpecialtyCount(onc);
    expect(vm.value.specialties).toEqual([onc]);
    // Forty steps up from 1 give 41.
    for (let i = 0; i < 40; i++) vm.increaseSpecialtyCount(onc);
    expect(vm.value.specialties[0]!.count).toBe(41);
    vm.removeSpecialty(onc);
    expect(vm.value.specialties).toEqual([]);
  });

  // The last column says whether the rule fails. Emptiness is judged on the inserted text without
  // its white space, so a document that holds operations can still count as empty.
  it.each([
    ['no history', undefined, true],
    ['the empty document', { ops: [{ insert: '\n' }] }, true],
    ['white space only', { ops: [{ insert: '  \n\t\n' }] }, true],
    ['text', { ops: [{ insert: 'درد\n' }] }, false],
  ])('the history rule: %s', async (_name, doc, fails) => {
    const vm = new MDTFormVM(effects().fx);
    filledForm(vm);
    vm.onPractitionerObservationChange(doc);
    // `toSave` is also what writes the messages into `vm.value`, so it has to run before `errors`
    // is read.
    expect(vm.toSave() === undefined).toBe(fails);
    expect(vm.value.errors?.practitionerObservation !== undefined).toBe(fails);
    // A title of spaces passes.
    expect(vm.value.errors?.title).toBeUndefined();
  });

  it('a message stays until a later validation passes its rule; turning the meeting off forgets its date', async () => {
    const vm = new MDTFormVM(effects().fx);
    expect(vm.toSave()).toBeUndefined();
    // Comparing the key list pins the order of the messages as well as their set. `meetingDate` is
    // absent because the meeting is off.
    expect(Object.keys(vm.value.errors ?? {})).toEqual([
      'patientId',
      'title',
      'practitionerObservation',
      'specialties',
      'dateRange',
    ]);
    filledForm(vm);
    // Typing does not validate: the field is filled by now, yet its message stands until the next
    // `toSave`.
    expect(vm.value.errors?.patientId).toBe('این فیلد الزامی است.');
    vm.onHasMeetingChange(true);
    vm.onMeetingDateChange(new Date(2030, 0, 3, 18, 30));
    // Switching off drops 3 January 18:30, so switching on again starts without a date. That
    // leaves one broken rule, and the other messages go with the new validation.
    vm.onHasMeetingChange(false);
    vm.onHasMeetingChange(true);
    expect(vm.toSave()).toBeUndefined();
    expect(vm.value.errors).toEqual({ meetingDate: 'این فیلد الزامی است.' });
  });

  it('the body: every key in order, meeting null without a meeting, local times', () => {
    const vm = new MDTFormVM(effects().fx);
    filledForm(vm);
    // A date is given while the meeting is off; the body must still send null for it. Comparing
    // JSON text also checks key order and would expose a key left out as undefined, which
    // `toEqual` overlooks.
    vm.onMeetingDateChange(new Date(2030, 0, 3, 18, 30));
    expect(JSON.stringify(MdtCreateDto.fromFormState(vm.value))).toBe(
      JSON.stringify({
        id: null,
        patientId: 'pat-1',
        title: ' ',
        practitionerObservation: [{ insert: 'سرفه\n' }],
        startDate: '2030-01-02T00:00:00.000',
        endDate: '2030-01-09T00:00:00.000',
        agreement: false,
        specialties: [{ id: 's1', count: 1 }],
        meetingDate: null,
        isEducational: false,
      }),
    );
  });

  it.each([
    ['a new case', undefined, true],
    ['an existing case', mdtCase({ id: 'mdt-9' }), false],
  ])('a save of %s says so, logs it and opens members; then it is saved', (_name, existing, replace) => {
    const { fx } = effects();
    const vm = new MDTFormVM(fx);
    // An existing case brings its id in through `fill`, while a typed one has none and its payload
    // carries null.
    if (existing) vm.fill(existing);
    else filledForm(vm);
    expect(vm.toSave()).toMatchObject({ id: existing ? 'mdt-9' : null });
    // For a new case the id used in the log and the navigation can only come from this reply.
    const reply = apiSuccess(mdtCase({ id: 'mdt-9' }));
    vm.logSave(reply);
    vm.onSaveReply(reply);
    expect(fx.showSuccess).toHaveBeenCalledWith('با موفقیت ثبت شد.');
    expect(fx.log).toHaveBeenCalledWith('mdt_form_submission_success', { mdt_id: 'mdt-9' });
    expect(fx.goToStep).toHaveBeenCalledWith('mdt-9', 'members', { replace });
    // Saved: a late press files nothing more.
    expect(vm.toSave()).toBeUndefined();
  });

  // Columns: the reply, the text shown and the reason logged. The last two part when the back end
  // gives no message: the user reads the general text while the log gets `unknown`, or
  // `mdt_is_null` for a success without a case.
  it.each<[string, ApiResponse<MultidisciplinaryTeam>, string, string]>([
    ['a success without a case', apiSuccess(undefined), 'خطای غیر منتظره ای رخ داد!', 'mdt_is_null'],
    ['an error with its message', apiError('تکراری'), 'تکراری', 'تکراری'],
    ['an error without one', apiError(), 'خطای غیر منتظره ای رخ داد!', 'unknown'],
    ['an unknown reply', { status: 'unknown' }, 'خطای غیر منتظره ای رخ داد!', 'unknown'],
  ])('a failed save (%s) keeps the values', (_name, reply, text, reason) => {
    const { fx } = effects();
    const vm = new MDTFormVM(fx);
    filledForm(vm);
    vm.logSave(reply);
    vm.onSaveReply(reply);
    expect(fx.showError).toHaveBeenCalledWith(text);
    expect(fx.log).toHaveBeenCalledWith('mdt_form_submission_failed', { reason });
    expect(vm.value).toMatchObject({ patientId: 'pat-1' });
    expect(fx.goToStep).not.toHaveBeenCalled();
    // The form is not marked as saved after a failure, so the same values can be sent again.
    expect(vm.toSave()).toBeDefined();
  });

  it('a case fills the form', () => {
    const vm = new MDTFormVM(effects().fx);
    // A case without a meeting date loads with the meeting switched off.
    vm.fill(mdtCase({ meetingDate: null }));
    expect(vm.value).toMatchObject({
      id: 'mdt-1',
      patientId: 'pat-2001',
      hasMeeting: false,
      specialties: [{ id: 'spec-rad', count: 2, title: 'رادیولوژی' }],
    });
  });
});

describe('members step', () => {
  // The first slot is `spec-rad`: it asks for two physicians and holds one, `doc-2`. The tests
  // below depend on that single free place.
  const slots = (): readonly MultidisciplinaryTeamMember[] => mdtCase().specialties;
  const maryam = () => slots()[0]!.practitioners[0]!;
  // Copies the first physician, access rule included, under another id. Each call gives a new
  // object, so adds and removals that match must do so by value, not by reference.
  const other = () => ({ ...maryam(), id: 'doc-3', fullName: 'دکتر سوم', status: 'PENDING' as const });

  it('the rule shapes: on gives the whole file and keeps the tags, off clears them, a type empties them', () => {
    const vm = new MDTFormMembersVM(effects().fx);
    vm.updateMembers(slots());
    const rule = () => vm.value.members[0]!.practitioners[0]!.rls;
    vm.setHasAccessPatientRecords(true, 'doc-2', 'spec-rad');
    expect(rule()).toEqual({ hasAccessPatientRecords: true, ehrRlsType: 'ALL_EHR', rlsTags: ['سی‌تی اسکن'] });
    // Choosing a type drops the tag that came with the fixture; adding the same tag twice then
    // leaves one entry.
    vm.setRlsType('doc-2', 'TAG', 'spec-rad');
    vm.addRlsTag('doc-2', 'spec-rad', 'پاتولوژی');
    vm.addRlsTag('doc-2', 'spec-rad', 'پاتولوژی');
    expect(rule().rlsTags).toEqual(['پاتولوژی']);
    vm.setHasAccessPatientRecords(false, 'doc-2', 'spec-rad');
    expect(rule()).toEqual({ hasAccessPatientRecords: false, ehrRlsType: undefined, rlsTags: [] });

    // A slot made public loses its physicians and its rule; made specific again it keeps both as they are.
    vm.onChangeIsPublic('spec-rad', true);
    expect(vm.value.members[0]).toMatchObject({ isPublic: true, practitioners: [] });
    expect(vm.value.members[0]!.publicRls.hasAccessPatientRecords).toBe(false);
    // Switches the public rule on first, so that the last expectation can tell a rule that was
    // kept from one that was reset.
    vm.setHasAccessPatientRecordsPublic(true, 'spec-rad');
    vm.onChangeIsPublic('spec-rad', false);
    expect(vm.value.members[0]).toMatchObject({ isPublic: false, practitioners: [] });
    expect(vm.value.members[0]!.publicRls.ehrRlsType).toBe('ALL_EHR');
  });

  it('adds: duplicate before full, full, then a removal clears the message', () => {
    const vm = new MDTFormMembersVM(effects().fx);
    vm.updateMembers(slots());
    // The first add takes the second of two places. At the second add the slot is both full and
    // already holds `doc-3`, and the duplicate message wins; only a new id, `doc-4`, gets the full
    // message.
    vm.addPractitioner('spec-rad', other());
    vm.addPractitioner('spec-rad', other());
    expect(vm.value.errors).toEqual({ 'practitioners_spec-rad': 'این پزشک از قبل اضافه شده است.' });
    vm.addPractitioner('spec-rad', { ...other(), id: 'doc-4' });
    expect(vm.value.errors).toEqual({ 'practitioners_spec-rad': 'تعداد پزشکان به حد مجاز رسیده است.' });
    vm.removePractitioner('spec-rad', other());
    expect(vm.value.errors).toEqual({});
    expect(vm.value.members[0]!.practitioners.map((p) => p.id)).toEqual(['doc-2']);
  });

  it('each validation starts afresh, so keys of a slot made public or a removed physician go', async () => {
    const { fx } = effects();
    const vm = new MDTFormMembersVM(fx);
    vm.updateMembers(slots());
    vm.addPractitioner('spec-rad', other());
    vm.setHasAccessPatientRecords(true, 'doc-3', 'spec-rad');
    // Type `TAG` with no tag chosen is the one broken rule here, since both places are taken. The
    // message key joins the slot id and the physician id.
    vm.setRlsType('doc-3', 'TAG', 'spec-rad');
    expect(vm.toSave()).toBeUndefined();
    expect(vm.value.errors).toEqual({ 'rls_tags_spec-rad_doc-3': 'حداقل یک برچسب باید انتخاب شود.' });
    // With `doc-3` gone the slot holds one of two, so the tag message gives way to the count
    // message.
    vm.removePractitioner('spec-rad', vm.value.members[0]!.practitioners[1]!);
    expect(vm.toSave()).toBeUndefined();
    expect(vm.value.errors).toEqual({ 'practitioners_spec-rad': 'باید 2 پزشک انتخاب کنید.' });
    // A public slot needs no named physicians, so the count rule no longer applies and the payload
    // comes through.
    vm.onChangeIsPublic('spec-rad', true);
    expect(vm.toSave()).toEqual([expect.objectContaining({ isPublic: true, practitioners: [] })]);
    expect(vm.value).toMatchObject({ errors: {}, isValid: true });
    // A success without a body still moves on.
    vm.logSave('mdt-1', apiSuccess(undefined));
    // The reply to this step need not carry a case, so the caller passes the id that the log and
    // the navigation use.
    vm.onSaveReply('mdt-1', apiSuccess(undefined));
    expect(fx.showSuccess).toHaveBeenCalledWith('با موفقیت ثبت شد.');
    expect(fx.log).toHaveBeenCalledWith('mdt_form_members_submission_success', { mdt_id: 'mdt-1' });
    expect(fx.goToStep).toHaveBeenCalledWith('mdt-1', 'summary');
    // Saved: a late press while the summary opens sends nothing.
    expect(vm.toSave()).toBeUndefined();
  });

  it('a failed save keeps the edits and says why', async () => {
    const { fx } = effects();
    const vm = new MDTFormMembersVM(fx);
    // A public slot without physicians passes validation, so the final `toSave` can show that a
    // retry is possible.
    vm.updateMembers([{ ...slots()[0]!, isPublic: true, practitioners: [] }]);
    vm.logSave('mdt-1', apiError('مجاز نیست'));
    vm.onSaveReply('mdt-1', apiError('مجاز نیست'));
    expect(fx.showError).toHaveBeenCalledWith('مجاز نیست');
    expect(fx.log).toHaveBeenCalledWith('mdt_form_members_submission_failed', {
      mdt_id: 'mdt-1',
      reason: 'مجاز نیست',
    });
    expect(vm.value).toMatchObject({ members: [{ isPublic: true }] });
    expect(fx.goToStep).not.toHaveBeenCalled();
    expect(vm.toSave()).toBeDefined();
  });
});
