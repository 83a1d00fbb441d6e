import { afterEach, describe, expect, it, vi } from 'vitest';
import { store } from '@/core/provider_container';
import { apiError, apiSuccess, type ApiResponse } from '@/data/models/api_response';
import { mdtCase } from '@/test/mdt_cases';
import type {
  MultidisciplinaryTeam,
  MultidisciplinaryTeamMember,
} from '@/data/models/mdt/multidisciplinary_team';
import { MdtRepository, mdtRepository } from '../data/repositories/mdt_repository';
import { MDTFormMembersVM } from './mdt_form_members_vm';
import { MDTFormVM, MdtCreateDto } from './mdt_form_vm';
import type { MdtWizardEffects } from './mdt_wizard';

afterEach(() => store.set(mdtRepository, new MdtRepository()));

/** Effects that record what the steps did; the location is `path`. */
function effects(path: string) {
  const lists: { category: string; patientId?: string; action: string }[] = [];
  const fx = {
    showSuccess: vi.fn(),
    showError: vi.fn(),
    log: vi.fn(),
    goToStep: vi.fn(),
    currentPath: () => path,
    list: (args) => ({
      refresh: async () => void lists.push({ ...args, action: 'refresh' }),
      applyUpdate: () => void lists.push({ ...args, action: 'applyUpdate' }),
    }),
  } satisfies MdtWizardEffects;
  return { fx, lists };
}

/** A repository whose saves answer `reply` (after `gate` settles) and count the calls. */
class SavingRepository extends MdtRepository {
  calls = 0;
  constructor(
    private readonly reply: ApiResponse<MultidisciplinaryTeam>,
    private readonly gate: Promise<void> = Promise.resolve(),
  ) {
    super();
  }
  override async createMDT() {
    this.calls++;
    await this.gate;
    return this.reply;
  }
  override async updateMDT() {
    this.calls++;
    await this.gate;
    return this.reply;
  }
}

function filledForm(vm: MDTFormVM) {
  vm.onPatientIdChange('pat-1');
  vm.onTitleChange(' ');
  vm.onPractitionerObservationChange({ ops: [{ insert: 'سرفه\n' }] });
  vm.addSpecialty({ id: 's1', title: 'انکولوژی', count: 1 });
  vm.onDateChange({ start: new Date(2030, 0, 2), end: new Date(2030, 0, 9) });
}

describe('information step', () => {
  it('specialties: one entry per id, counts from 1 up without a ceiling, removal whatever the count', () => {
    const vm = new MDTFormVM(effects('/mdt').fx);
    const onc = { id: 's1', title: 'انکولوژی', count: 1 };
    vm.addSpecialty(onc);
    vm.increaseSpecialtyCount(onc);
    vm.addSpecialty({ ...onc, count: 5 });
    vm.decreaseSpecialtyCount(onc);
    vm.decreaseSpecialtyCount(onc);
    expect(vm.value.specialties).toEqual([onc]);
    for (let i = 0; i < 40; i++) vm.increaseSpecialtyCount(onc);
    expect(vm.value.specialties[0]!.count).toBe(41);
    vm.removeSpecialty(onc);
    expect(vm.value.specialties).toEqual([]);
  });

  it.each([
    ['no history', undefined, true],
    ['the empty document', { ops: [{ insert: '\n' }] }, true],
    ['white space only', { ops: [{ insert: '  \n\t\n' }] }, true],
    ['text', { ops: [{ insert: 'درد\n' }] }, false],
  ])('the history rule: %s', async (_name, doc, fails) => {
    const vm = new MDTFormVM(effects('/mdt').fx);
    filledForm(vm);
    vm.onPractitionerObservationChange(doc);
    store.set(mdtRepository, new SavingRepository(apiError('x')));
    await vm.submit();
    expect(vm.value.errors?.practitionerObservation !== undefined).toBe(fails);
    // A title of spaces passes.
    expect(vm.value.errors?.title).toBeUndefined();
  });

  it('a message stays until a later validation passes its rule; turning the meeting off forgets its date', async () => {
    const vm = new MDTFormVM(effects('/mdt').fx);
    store.set(mdtRepository, new SavingRepository(apiError('x')));
    await vm.submit();
    expect(Object.keys(vm.value.errors ?? {})).toEqual([
      'patientId',
      'title',
      'practitionerObservation',
      'specialties',
      'dateRange',
    ]);
    filledForm(vm);
    expect(vm.value.errors?.patientId).toBe('این فیلد الزامی است.');
    vm.onHasMeetingChange(true);
    vm.onMeetingDateChange(new Date(2030, 0, 3, 18, 30));
    vm.onHasMeetingChange(false);
    vm.onHasMeetingChange(true);
    await vm.submit();
    expect(vm.value.errors).toEqual({ meetingDate: 'این فیلد الزامی است.' });
  });

  it('the body: every key in order, meeting null without a meeting, local times', () => {
    const vm = new MDTFormVM(effects('/mdt').fx);
    filledForm(vm);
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
    ['/mdt/create', undefined],
    ['/mdt-detials/mdt-1', 'pat-1'],
    ['/mdt-history/x', 'pat-1'],
  ])(
    'a save from %s refreshes the three lists of patient %s once, then opens members',
    async (path, patient) => {
      const { fx, lists } = effects(path);
      const vm = new MDTFormVM(fx);
      filledForm(vm);
      let open!: () => void;
      const repo = new SavingRepository(apiSuccess(mdtCase({ id: 'mdt-9' })), new Promise((r) => (open = r)));
      store.set(mdtRepository, repo);
      const first = vm.submit();
      await vm.submit();
      open();
      await first;
      expect(repo.calls).toBe(1);
      expect(lists).toEqual(
        ['myMDT', 'receivedMdt', 'educationalMdt'].map((category) => ({
          category,
          patientId: patient,
          action: 'refresh',
        })),
      );
      expect(fx.showSuccess).toHaveBeenCalledWith('با موفقیت ثبت شد.');
      expect(fx.log).toHaveBeenCalledWith('mdt_form_submission_success', { mdt_id: 'mdt-9' });
      expect(fx.goToStep).toHaveBeenCalledWith('mdt-9', 'members', { replace: true });
      // Saved: a late press files nothing more.
      await vm.submit();
      expect(repo.calls).toBe(1);
    },
  );

  it.each<[string, ApiResponse<MultidisciplinaryTeam>, string, string]>([
    ['a success without a case', apiSuccess(undefined), 'خطای غیر منتظره ای رخ داد!', 'mdt_is_null'],
    ['an error with its message', apiError('تکراری'), 'تکراری', 'تکراری'],
    ['an error without one', apiError(), 'خطای غیر منتظره ای رخ داد!', 'unknown'],
    ['an unknown reply', { status: 'unknown' }, 'خطای غیر منتظره ای رخ داد!', 'unknown'],
  ])('a failed save (%s) keeps the values', async (_name, reply, text, reason) => {
    const { fx, lists } = effects('/mdt/create');
    const vm = new MDTFormVM(fx);
    filledForm(vm);
    store.set(mdtRepository, new SavingRepository(reply));
    await vm.submit();
    expect(fx.showError).toHaveBeenCalledWith(text);
    expect(fx.log).toHaveBeenCalledWith('mdt_form_submission_failed', { reason });
    expect(vm.value).toMatchObject({ patientId: 'pat-1', isLoading: false });
    expect(lists).toEqual([]);
    expect(fx.goToStep).not.toHaveBeenCalled();
  });

  it('a case that fails to load can be loaded again; loads do not overlap', async () => {
    let answer: ApiResponse<MultidisciplinaryTeam> = apiError('x');
    let loads = 0;
    store.set(
      mdtRepository,
      new (class extends MdtRepository {
        override async fetchMDTById() {
          loads++;
          return answer;
        }
      })(),
    );
    const vm = new MDTFormVM(effects('/mdt').fx);
    const filled = vi.fn();
    await Promise.all([vm.initialize('mdt-1', filled), vm.initialize('mdt-1', filled)]);
    expect(loads).toBe(1);
    expect(vm.value).toMatchObject({ initialized: false, errorInitializing: true });
    answer = apiSuccess(mdtCase({ meetingDate: null }));
    await vm.initialize('mdt-1', filled);
    expect(vm.value).toMatchObject({
      id: 'mdt-1',
      patientId: 'pat-2001',
      hasMeeting: false,
      specialties: [{ id: 'spec-rad', count: 2, title: 'رادیولوژی' }],
      initialized: true,
      errorInitializing: false,
    });
    expect(filled).toHaveBeenCalledWith({ state: vm.value, patiendName: 'علی محمدی' });
  });
});

describe('members step', () => {
  const slots = (): readonly MultidisciplinaryTeamMember[] => mdtCase().specialties;
  const maryam = () => slots()[0]!.practitioners[0]!;
  const other = () => ({ ...maryam(), id: 'doc-3', fullName: 'دکتر سوم', status: 'PENDING' as const });

  it('the rule shapes: on gives the whole file and keeps the tags, off clears them, a type empties them', () => {
    const vm = new MDTFormMembersVM(effects('/mdt').fx);
    vm.updateMembers(slots());
    const rule = () => vm.value.members[0]!.practitioners[0]!.rls;
    vm.setHasAccessPatientRecords(true, 'doc-2', 'spec-rad');
    expect(rule()).toEqual({ hasAccessPatientRecords: true, ehrRlsType: 'ALL_EHR', rlsTags: ['سی‌تی اسکن'] });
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
    vm.setHasAccessPatientRecordsPublic(true, 'spec-rad');
    vm.onChangeIsPublic('spec-rad', false);
    expect(vm.value.members[0]).toMatchObject({ isPublic: false, practitioners: [] });
    expect(vm.value.members[0]!.publicRls.ehrRlsType).toBe('ALL_EHR');
  });

  it('adds: duplicate before full, full, then a removal clears the message', () => {
    const vm = new MDTFormMembersVM(effects('/mdt').fx);
    vm.updateMembers(slots());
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
    const { fx } = effects('/mdt');
    const vm = new MDTFormMembersVM(fx);
    vm.updateMembers(slots());
    vm.addPractitioner('spec-rad', other());
    vm.setHasAccessPatientRecords(true, 'doc-3', 'spec-rad');
    vm.setRlsType('doc-3', 'TAG', 'spec-rad');
    store.set(mdtRepository, new SavingRepository(apiSuccess(undefined)));
    await vm.submit('mdt-1', 'pat-2001');
    expect(vm.value.errors).toEqual({ 'rls_tags_spec-rad_doc-3': 'حداقل یک برچسب باید انتخاب شود.' });
    vm.removePractitioner('spec-rad', vm.value.members[0]!.practitioners[1]!);
    await vm.submit('mdt-1', 'pat-2001');
    expect(vm.value.errors).toEqual({ 'practitioners_spec-rad': 'باید 2 پزشک انتخاب کنید.' });
    vm.onChangeIsPublic('spec-rad', true);
    await vm.submit('mdt-1', 'pat-2001');
    expect(vm.value).toMatchObject({ errors: {}, isValid: true });
    // A success without a body still moves on; no list is touched.
    expect(fx.showSuccess).toHaveBeenCalledWith('با موفقیت ثبت شد.');
    expect(fx.goToStep).toHaveBeenCalledWith('mdt-1', 'summary');
    // Saved: a late press while the summary opens sends nothing.
    const repo = new SavingRepository(apiSuccess(undefined));
    store.set(mdtRepository, repo);
    await vm.submit('mdt-1', 'pat-2001');
    expect(repo.calls).toBe(0);
  });

  it.each([
    ['/mdt/mdt-1', undefined],
    ['/mdt-detials/mdt-1', 'pat-2001'],
  ])('a save from %s updates the own list of patient %s in place, once', async (path, patient) => {
    const { fx, lists } = effects(path);
    const vm = new MDTFormMembersVM(fx);
    vm.updateMembers(mdtCase({ specialties: [] }).specialties);
    let open!: () => void;
    const repo = new SavingRepository(apiSuccess(mdtCase(), 'ذخیره شد'), new Promise((r) => (open = r)));
    store.set(mdtRepository, repo);
    const first = vm.submit('mdt-1', 'pat-2001');
    await vm.submit('mdt-1', 'pat-2001');
    open();
    await first;
    expect(repo.calls).toBe(1);
    expect(lists).toEqual([{ category: 'myMDT', patientId: patient, action: 'applyUpdate' }]);
    expect(fx.showSuccess).toHaveBeenCalledWith('ذخیره شد');
    expect(fx.log).toHaveBeenCalledWith('mdt_form_members_submission_success', { mdt_id: 'mdt-1' });
  });

  it('a failed save keeps the edits and says why', async () => {
    const { fx } = effects('/mdt/mdt-1');
    const vm = new MDTFormMembersVM(fx);
    vm.updateMembers([{ ...slots()[0]!, isPublic: true, practitioners: [] }]);
    store.set(mdtRepository, new SavingRepository(apiError('مجاز نیست')));
    await vm.submit('mdt-1', 'pat-2001');
    expect(fx.showError).toHaveBeenCalledWith('مجاز نیست');
    expect(fx.log).toHaveBeenCalledWith('mdt_form_members_submission_failed', {
      mdt_id: 'mdt-1',
      reason: 'مجاز نیست',
    });
    expect(vm.value).toMatchObject({ isLoading: false, members: [{ isPublic: true }] });
    expect(fx.goToStep).not.toHaveBeenCalled();
  });
});
