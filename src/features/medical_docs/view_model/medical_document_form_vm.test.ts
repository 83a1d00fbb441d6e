/*
 * Exercises the form's view model with fake repositories, messages and navigation, but with real
 * MD5 digests, so duplicates are judged by actual content. Each test builds its own set through
 * setUp, drives the public methods as the form would, and then reads the state or the recorded
 * calls. Saves that succeed wait before closing, so the tests that follow that wait run on fake
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { apiError, apiSuccess, apiUnknown, type ApiResponse } from '@/data/models/api_response';
import {
  MedicalDocumentFormState,
  UploadedDocument,
} from '@/data/models/clinical_documents/medical_document';
import {
  closeAfterSaveMs,
  maxAttachmentBytes,
  MedicalDocumentFormVm,
  percentOf,
  type MedicalDocumentFormDeps,
} from './medical_document_form_vm';

/**
 * These texts are not stubbed, so they must match what the view model's translations return
 * character for character, including the zero-width non-joiner written as an escape in the next
 * one.
 */
const required = 'این فیلد الزامی است.';
const sizeText = 'محدودیت حجم 10 مگابایت می\u200cباشد.';
const unexpected = 'خطای غیر منتظره ای رخ داد!';

/**
 * A number gives a file of that many zero bytes, which is enough for size checks; a string gives
 * that text as content, for duplicate checks.
 */
const file = (name: string, content: string | number) =>
  new File([typeof content === 'number' ? new Uint8Array(content) : content], name);

/**
 * The arguments are left unknown so that one fake can stand behind both save methods, whose
 * requests differ.
 */
type Save = (...args: unknown[]) => Promise<ApiResponse<void>>;

/**
 * By default a save succeeds without a message. Both save methods run the same function but are
 * separate spies, so a test can tell which one was chosen.
 */
function setUp(save: Save = () => Promise.resolve(apiSuccess())) {
  const repo = {
    saveMedicalDocument: vi.fn(save),
    saveMedicalDocumentWithExistingFiles: vi.fn(save),
    getMedicalCenters: vi.fn(),
  };
  const tags = { getTags: vi.fn() };
  // Wrapped in a spy so a test can count how often content is really digested.
  const digest = vi.fn(async (f: Blob) =>
    createHash('md5')
      .update(new Uint8Array(await f.arrayBuffer()))
      .digest('hex'),
  );
  const deps: MedicalDocumentFormDeps = {
    // Returns the same object on each call, so the spies a test holds are the ones the view model
    // uses.
    repository: () => repo,
    tags: () => tags,
    digest,
    showSuccess: vi.fn(),
    showError: vi.fn(),
  };
  // Aborting this controller plays the part of the form going away during a save.
  const shown = new AbortController();
  const context = { signal: shown.signal, close: vi.fn(), goHome: vi.fn() };
  return { vm: new MedicalDocumentFormVm(deps), repo, tags, deps, digest, context, shown };
}

/**
 * Sets the two required fields besides the files; the month index 4 makes the date 6 May 2025.
 */
function fill(vm: MedicalDocumentFormVm) {
  vm.onTypeChanged('PRESCRIPTION');
  vm.onDateChanged(new Date(2025, 4, 6));
}

// Fake timers would otherwise stay installed for the tests that follow.
afterEach(() => vi.useRealTimers());

describe('MedicalDocumentFormVm validation', () => {
  it('an empty submit sets the three required messages and sends nothing', async () => {
    const { vm, repo, context } = setUp();
    // Validity means that no error is recorded, so an untouched form counts as valid until submit
    // runs the checks.
    expect(MedicalDocumentFormState.isValid(vm.value)).toBe(true);
    await vm.submit('p1', undefined, context);
    expect(vm.value.errors).toEqual({ type: required, date: required, attachments: required });
    expect(repo.saveMedicalDocument).not.toHaveBeenCalled();
  });

  // The messages are kept per field, and changing a field checks that field alone.
  it('a type chosen after a failed submit clears only its own message', async () => {
    const { vm, context } = setUp();
    await vm.submit('p1', undefined, context);
    vm.onTypeChanged('IMAGING_RESULT');
    expect(vm.value.errors).toEqual({ date: required, attachments: required });
  });

  // The limit is 10,485,760 bytes for all files together. 10,485,660 + 100 meets it exactly and
  // passes; with 101 the sum is 10,485,761 and fails. The two files differ in length, so neither
  // is dropped as a duplicate.
  it.each([
    ['exactly the limit passes', [maxAttachmentBytes - 100, 100], undefined],
    ['one byte more over all files sets the size text', [maxAttachmentBytes - 100, 101], sizeText],
  ])('%s', async (_n, sizes, expected) => {
    const { vm } = setUp();
    for (const [i, size] of sizes.entries()) await vm.addAttachment(file(`f${i}.pdf`, size));
    expect(vm.value.errors?.attachments).toBe(expected);
  });

  it('a form with existing documents saves them without a files check', async () => {
    const { vm, repo, context } = setUp();
    const docs = [new UploadedDocument('f-1', '/files/a.png'), new UploadedDocument('f-2', '/files/b.png')];
    vm.addExistingDocument(docs);
    fill(vm);
    await vm.submit('p1', undefined, context);
    // toEqual ignores keys whose value is undefined, so this holds whether a cleared message is
    // removed or left undefined.
    expect(vm.value.errors).toEqual({});
    expect(repo.saveMedicalDocument).not.toHaveBeenCalled();
    // toMatchObject checks the named fields and lets the request carry others, such as the tags.
    expect(repo.saveMedicalDocumentWithExistingFiles.mock.calls[0]?.[0]).toMatchObject({
      patientId: 'p1',
      existingDocuments: docs,
      type: 'PRESCRIPTION',
    });
  });
});

describe('MedicalDocumentFormVm duplicates', () => {
  // The second file shares content AAA with the first and is dropped despite its new name; the
  // third shares only the name and stays.
  it('drops a file whose content is attached, whatever its name, and keeps one of the same name with other content', async () => {
    const { vm } = setUp();
    await vm.addAttachment(file('scan.jpg', 'AAA'));
    await vm.addAttachment(file('copy-of-scan.png', 'AAA'));
    await vm.addAttachment(file('scan.jpg', 'BBB'));
    expect(vm.value.attachments.map((f) => f.name)).toEqual(['scan.jpg', 'scan.jpg']);
  });

  it('tests files picked together one by one, so two identical ones attach once', async () => {
    const { vm } = setUp();
    // Both calls start before either has finished. Without the queue in addAttachment each would
    // find an empty list and both would attach.
    await Promise.all([vm.addAttachment(file('a.jpg', 'same')), vm.addAttachment(file('b.jpg', 'same'))]);
    expect(vm.value.attachments.map((f) => f.name)).toEqual(['a.jpg']);
  });

  it('a removed file can be picked again, and each file is digested once', async () => {
    const { vm, digest } = setUp();
    const photo = file('photo.jpg', 'XYZ');
    await vm.addAttachment(photo);
    // The digest is cached by file object, so this second try reuses it and is rejected.
    await vm.addAttachment(photo);
    expect(vm.value.attachments).toEqual([photo]);
    vm.removeAttachment(photo);
    // Removing the last file runs the files check again, which reports the empty list at once.
    expect(vm.value.errors?.attachments).toBe(required);
    await vm.addAttachment(photo);
    expect(vm.value.attachments).toEqual([photo]);
    expect(vm.value.errors?.attachments).toBeUndefined();
    // One digest for the first two adds, and one more after the removal, which also drops the
    // cached digest.
    expect(digest).toHaveBeenCalledTimes(2);
  });

  // The replacement goes by object identity, so two attachments named img.png are kept apart and
  // the order is preserved.
  it('an edited image replaces the attachment it came from, not the first of that name', async () => {
    const { vm } = setUp();
    const first = file('img.png', '1');
    const second = file('img.png', '2');
    await vm.addAttachment(first);
    await vm.addAttachment(second);
    const edited = file('img.png', 'edited');
    vm.updateAttachment(second, edited);
    expect(vm.value.attachments).toEqual([first, edited]);
    // An original that is not in the list is ignored: nothing is replaced or appended.
    vm.updateAttachment(file('img.png', 'not attached'), file('x.png', 'y'));
    expect(vm.value.attachments).toEqual([first, edited]);
  });
});

describe('MedicalDocumentFormVm saving', () => {
  // Multiplying before dividing matters: 29 / 100 * 100 gives 28.999999999999996 in floating
  // point, which would round down to 28, while 29 * 100 / 100 is exactly 29.
  it.each([
    [29, 100, 29],
    [57, 100, 57],
    [800, 4000, 20],
    [4000, 4000, 100],
    [0, 1, 0],
  ])('%i of %i bytes is %i %%', (sent, total, percent) => {
    expect(percentOf(sent, total)).toBe(percent);
  });

  it('saves the picked files with the fields, reports progress, and closes the route with true after the delay', async () => {
    vi.useFakeTimers();
    // Reports 29 of 100 bytes before answering, so the progress can be checked once the save is
    // done.
    const { vm, repo, deps, context } = setUp(async (_r, onProgress) => {
      (onProgress as (s: number, t: number) => void)(29, 100);
      return apiSuccess(undefined, 'مدرک ثبت شد');
    });
    const pdf = file('report.pdf', 'pdf');
    await vm.addAttachment(pdf);
    fill(vm);
    vm.addTag('خون');
    let answered = false;
    const saving = vm.submit('p1', undefined, context).then(() => (answered = true));
    // Advancing by zero lets the pending promises run up to the closing delay without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    // The keys listed as undefined are for the reader; toEqual would also accept a request without
    // them.
    expect(repo.saveMedicalDocument.mock.calls[0]?.[0]).toEqual({
      patientId: 'p1',
      uploadToken: undefined,
      appointmentId: undefined,
      medicalCenterId: undefined,
      title: undefined,
      type: 'PRESCRIPTION',
      date: new Date(2025, 4, 6),
      tags: ['خون'],
      attachments: [pdf],
    });
    expect(vm.value.progress).toBe(29);
    expect(deps.showSuccess).toHaveBeenCalledWith('مدرک ثبت شد', 1000);
    // The save answers (and its press stops being busy) only as the form closes.
    await vi.advanceTimersByTimeAsync(closeAfterSaveMs - 1);
    // 1199 of the 1200 milliseconds have passed, so the form is still open and submit has not
    // answered.
    expect(context.close).not.toHaveBeenCalled();
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await saving;
    expect(context.close).toHaveBeenCalledWith(true);
    expect(context.goHome).not.toHaveBeenCalled();
  });

  // The token decides where a save ends: goHome is called instead of close. A reply without a
  // message falls back to the default saved text.
  it('in token mode goes home after the saved text, and not when the form has gone', async () => {
    vi.useFakeTimers();
    const { vm, deps, context } = setUp();
    await vm.addAttachment(file('a.jpg', 'a'));
    fill(vm);
    const saving = vm.submit(undefined, 'tok', context);
    await vi.advanceTimersByTimeAsync(closeAfterSaveMs);
    await saving;
    expect(deps.showSuccess).toHaveBeenCalledWith('با موفقیت ثبت شد.', 1000);
    expect(context.goHome).toHaveBeenCalledOnce();

    const gone = setUp();
    await gone.vm.addAttachment(file('a.jpg', 'a'));
    fill(gone.vm);
    const goneSaving = gone.vm.submit(undefined, 'tok', gone.context);
    await vi.advanceTimersByTimeAsync(0);
    // The abort lands after the save has succeeded but within the delay; submit reads the signal
    // after the delay, so it returns without navigating.
    gone.shown.abort();
    await vi.advanceTimersByTimeAsync(closeAfterSaveMs);
    await goneSaving;
    expect(gone.context.goHome).not.toHaveBeenCalled();
  });

  // Only an error reply that carries a message shows its own text; the other two cases fall back
  // to the general one. No timers are needed, because a failed save skips the closing delay.
  it.each([
    ['a refusal shows its message', apiError('مدرک تکراری است'), 'مدرک تکراری است'],
    ['an error without a message', apiError(), unexpected],
    ['an unknown reply', apiUnknown, unexpected],
  ])('%s and keeps everything for another try', async (_n, reply, message) => {
    const { vm, deps, context } = setUp(() => Promise.resolve(reply as ApiResponse<void>));
    await vm.addAttachment(file('a.jpg', 'a'));
    fill(vm);
    const before = vm.value;
    await vm.submit('p1', undefined, context);
    expect(deps.showError).toHaveBeenCalledWith(message);
    // The fields and files are as before the attempt, so the user can press save again.
    expect(vm.value).toEqual({ ...before, errors: {} });
  });
});

describe('MedicalDocumentFormVm searches', () => {
  // Chosen tags are matched whole, so picking one does not hide a longer tag that begins with it.
  // A failure gives undefined, which sets it apart from an empty list of suggestions.
  it('tag suggestions leave out chosen tags; a failure is shown and gives none', async () => {
    const { vm, tags, deps } = setUp();
    vm.addTag('قلب');
    tags.getTags.mockResolvedValueOnce(apiSuccess(['قلب', 'قلبی', 'کبد']));
    expect(await vm.matchTags('p1', 'ق')).toEqual(['قلبی', 'کبد']);
    expect(tags.getTags).toHaveBeenCalledWith('p1', 'ق');
    tags.getTags.mockResolvedValueOnce(apiError('خطای جستجو'));
    expect(await vm.matchTags('p1', 'ق')).toBeUndefined();
    expect(deps.showError).toHaveBeenCalledWith('خطای جستجو');
  });

  it('a failed centre search throws with its message, or the unexpected-error text', async () => {
    const { vm, repo } = setUp();
    // A success without a body counts as no matches, not as a failure.
    repo.getMedicalCenters.mockResolvedValueOnce(apiSuccess());
    expect(await vm.getMedicalCenters('x')).toEqual([]);
    repo.getMedicalCenters.mockResolvedValueOnce(apiError('سرویس در دسترس نیست'));
    await expect(vm.getMedicalCenters('x')).rejects.toThrow('سرویس در دسترس نیست');
    repo.getMedicalCenters.mockResolvedValueOnce(apiUnknown);
    await expect(vm.getMedicalCenters('x')).rejects.toThrow(unexpected);
  });
});
