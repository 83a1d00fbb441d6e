/*
 * Lints snippets with the project's own ESLint configuration to check that views do not build
 * query keys by hand. The path given to each snippet selects the configuration blocks that apply,
 * so the same code can fail in a view and pass in a view model.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root, overrideConfigFile: path.join(root, 'eslint.config.js') });

/** The hand-built-key findings of the project's lint for `code` placed at `file`. */
async function keyFindings(file, code) {
  // One text gives one result, and the path only has to match the globs. Findings are recognised
  // by a phrase of the configured message, so rewording it there means changing it here.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.message.includes('never an array built in a view')).length;
}

const view = 'src/features/my_patients/view/probe.tsx';

describe('query keys in views', () => {
  it.each([
    ["useQuery({ queryKey: ['a', id], queryFn });"],
    ["useQuery({ queryKey: ['a', id] as const, queryFn });"],
    ["void client.invalidateQueries({ queryKey: ['a', 'b'] });"],
    ["void client.resetQueries({ queryKey: ok ? key : ['a', 'none'] });"],
    ["const listKey = ['a', 'list', query] as const;"],
    ["client.setQueryData(['a', 'b'], data);"],
    ["client.getQueryData(['a', 'b'] as const);"],
    ["const el = <List queryKey={['a', 'b']} />;"],
  ])('a hand-built key in a view fails: %s', async (code) => {
    expect(await keyFindings(view, code)).toBe(1);
    // The restriction covers view folders in core as well as in features.
    expect(await keyFindings('src/core/view/widgets/probe.tsx', code)).toBe(1);
  });

  // In the third row the array is the data, not the key: for calls only the first argument is
  // matched.
  it.each([
    [view, 'useQuery(getMyPatientsProvider(key, locale));'],
    [view, 'void client.invalidateQueries({ queryKey: myPatientsKeys.pages });'],
    [view, "client.setQueryData(listKey, ['a']);"],
    ['src/features/my_patients/view_model/probe.ts', "const listKey = ['a', 'list', query] as const;"],
    ['src/features/my_patients/view/probe.test.tsx', "useQuery({ queryKey: ['a'], queryFn });"],
  ])(
    'keys from factories, and keys built beside the queries or in tests, pass: %s %s',
    async (file, code) => {
      expect(await keyFindings(file, code)).toBe(0);
    },
  );
});
