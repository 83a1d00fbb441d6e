/*
 * Checks the tag state of a form screen and the two voice-filling helpers without any network. The
 * view model is built over a fake repository that answers with a reply chosen by the test, so
 * success, error and unauthorized all run through the real matchTags. Failures are watched through
 * a spy on the snack bar, since the returned null carries no message.
 */
import { describe, expect, it, vi } from 'vitest';
import { Survey } from 'survey_native/model/survey';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { apiError, apiSuccess, apiUnauthorized, type ApiResponse } from '@/data/models/api_response';
import type { RecordTagsRepository } from '@/data/repositories/record_tags_repository';
import { mergeFills } from './apply_fills';
import { asrSupported, StructuredFormState, StructuredFormsVm } from './structured_forms_vm';

/**
 * The view model takes a function that yields the repository and calls it only inside matchTags,
 * so the fake needs getTags alone. The mock is returned too, so that a test can check its
 * arguments.
 */
const withTags = (reply: ApiResponse<readonly string[]>) => {
  const getTags = vi.fn(async () => reply);
  return { vm: new StructuredFormsVm(() => ({ getTags }) as unknown as RecordTagsRepository), getTags };
};

describe('StructuredFormsVm tags', () => {
  it('lower-cases, drops duplicates ignoring case and removes ignoring case', () => {
    const { vm } = withTags(apiSuccess([]));
    vm.addTag('Tumor');
    vm.addTag('tumor');
    vm.addTag('TUMOR');
    vm.addTag('Grade');
    // The three spellings all lower-case to "tumor", so three calls leave one entry, in the place
    // of the first.
    expect(vm.state.tags).toEqual(['tumor', 'grade']);
    vm.removeTag('TuMoR');
    expect(vm.state.tags).toEqual(['grade']);
  });

  it('tells listeners only of a change', () => {
    const { vm } = withTags(apiSuccess([]));
    const listener = vi.fn();
    vm.subscribe(listener);
    vm.addTag('a');
    vm.addTag('A');
    vm.removeTag('b');
    // Only the first call counts: "A" becomes the chosen "a" and returns early, and removing "b"
    // builds an equal state, which is dropped before listeners run.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('suggests the patient tags not chosen (exact comparison)', async () => {
    const { vm, getTags } = withTags(apiSuccess(['tumor', 'Tumor', 'grade']));
    vm.addTag('tumor');
    // The filter compares exactly, so the chosen "tumor" takes out "tumor" but leaves "Tumor".
    await expect(vm.matchTags('P1', 'tu')).resolves.toEqual(['Tumor', 'grade']);
    expect(getTags).toHaveBeenCalledWith('P1', 'tu');
    // A success without a body gives an empty list; null is kept for failures.
    await expect(withTags(apiSuccess()).vm.matchTags('P1', '')).resolves.toEqual([]);
  });

  it.each([
    [apiError('جستجو ممکن نیست'), 'جستجو ممکن نیست'],
    [apiError(), 'خطای غیر منتظره ای رخ داد!'],
    [apiUnauthorized, 'خطای غیر منتظره ای رخ داد!'],
  ])('a failed search shows its snack bar and gives no list (%j)', async (reply, text) => {
    const snack = vi
      .spyOn(SnackBarMessages, 'showErrorSnackBar')
      .mockImplementation(() => undefined as never);
    await expect(withTags(reply).vm.matchTags('P1', 'x')).resolves.toBeNull();
    expect(snack).toHaveBeenCalledWith(text);
    snack.mockRestore();
  });

  it('states are equal by their tags', () => {
    expect(new StructuredFormState(['a']).equals(new StructuredFormState(['a']))).toBe(true);
    expect(new StructuredFormState(['a']).equals(new StructuredFormState(['a', 'b']))).toBe(false);
    expect(String(new StructuredFormState(['a', 'b']))).toBe(
      'StructuredFormState(tags: [a, b], isLoading: false, errors: undefined)',
    );
  });
});

describe('voice filling', () => {
  it.each([
    [{ id: 'f', asrSupported: true }, true],
    [{ id: 'f', asrSupported: 'true' }, false],
    [{ id: 'f', asrSupported: false }, false],
    [{ id: 'f' }, false],
    [{ asrSupported: true }, false],
  ])('%j offers voice filling: %s', (json, offered) => {
    expect(asrSupported(Survey.fromJson(json))).toBe(offered);
  });

  it('merges fills in order, the later one winning a name', () => {
    // The computed key makes "__proto__" an own property of the literal; written plainly it would
    // be the prototype syntax.
    const merged = mergeFills([
      { id: '1', transcript: '', answers: { a: 1, b: 2 } },
      { id: '2', transcript: '', answers: {} },
      { id: '3', transcript: '', answers: { b: 3, ['__proto__']: 'x' } },
    ]);
    // A plain assignment would reach the prototype setter, which ignores a string, and this key
    // would be missing.
    expect(Object.keys(merged)).toEqual(['a', 'b', '__proto__']);
    expect(merged).toMatchObject({ a: 1, b: 3 });
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
  });
});
