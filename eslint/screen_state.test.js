/*
 * Lints short code snippets through the project's own ESLint config and checks which
 * `screen-state/` rules report them. The helper places each snippet at a chosen file path, so the
 * same text can be judged as a view, a core file or a test. One table lists code that must be
 * refused with exactly one rule, the other lists near misses that must pass.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root, overrideConfigFile: path.join(root, 'eslint.config.js') });

/** The ids of the screen-state rules the project's lint reports for `code` placed at `file`. */
async function findings(file, code) {
  // `lintText` reads nothing from disk: the path only selects which config entries apply, so the
  // probe files need not exist.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Messages without a rule, such as parse errors, have a null `ruleId`, hence the `?.`.
  // Duplicates are kept, so a snippet reported twice by one rule fails the `toEqual` below.
  return result.messages.map((m) => m.ruleId).filter((id) => id?.startsWith('screen-state/'));
}

const view = 'src/features/my_patients/view/probe.tsx';
const inline = ['screen-state/no-inline-mutation'];
const mounted = ['screen-state/no-mounted-ref'];
const busy = ['screen-state/no-busy-state'];

describe('screen state', () => {
  it.each([
    ['useMutation({ mutationFn: (id: string) => repo.remove(id) });', inline],
    ['useMutation({ mutationFn: send, onSuccess: done });', inline],
    ['useOnePressMutation({ mutationFn: async () => save() });', inline],
    ['const mounted = useRef(true);', mounted],
    ['const isMounted = useRef(false);', mounted],
    ['const aliveRef = useRef(true);', mounted],
    ['const shown = useRef(true);', mounted],
    ['function useIsMounted() { return () => true; }', mounted],
    ['const useMounted = () => true;', mounted],
    ['class Vm { private mounted = false; }', mounted],
    ['class Vm { private _alive = true; }', mounted],
    ['interface FormState { readonly isSubmitting: boolean }', busy],
    ['type S = { isSubmittingEndCycle: boolean };', busy],
    ['class Vm { private isSaving = false; }', busy],
    ['store.set(state, { ...s, isUploading: true });', busy],
  ])('refused: %s', async (code, expected) => {
    // Checked both as a `.tsx` view and as a `.ts` core file.
    expect(await findings(view, code)).toEqual(expected);
    expect(await findings('src/core/view_model/probe.ts', code)).toEqual(expected);
  });

  it.each([
    [view, 'useMutation(savePatientProvider());'],
    [view, 'useMutation({ ...acceptPolicyProvider(), onSuccess: done });'],
    [view, 'useOnePressMutation({ ...actionMutation(run), onError: report });'],
    [view, 'const input = useRef<HTMLInputElement>(null);'],
    [view, 'const saved = useRef(false);'],
    [view, 'const isSaving = save.isPending;'],
    [view, '<Button aria-busy={save.isPending} />;'],
    ['src/core/view_model/probe.ts', 'class Client { get isSending() { return this.queue.length > 0; } }'],
    ['src/core/view_model/probe.ts', 'const m = { isSubmitted: true, isSavingsAccount: false };'],
    [view, 'useEffect(() => { let live = true; return () => void (live = false); }, []);'],
    ['src/core/view_model/probe.ts', 'const options = mutationOptions({ mutationFn: send });'],
    [
      'src/features/my_patients/view/probe.test.tsx',
      'const mounted = useRef(true); useMutation({ mutationFn });',
    ],
  ])('allowed: %s %s', async (file, code) => {
    // The last row repeats refused code under a `.test.tsx` name, where it has to pass.
    expect(await findings(file, code)).toEqual([]);
  });
});
