/*
 * Checks the import-layer rule by linting one-line sources as if they stood at a given path. The
 * path decides the importing layer and the specifier decides the imported one, so each table row
 * is a pair of the two. The first table holds imports that must be refused, the second those that
 * must pass, and the last test covers the statements a feature's entry file may hold.
 */
import { describe, expect, it } from 'vitest';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import path from 'node:path';
import layers from './layers.js';

/**
 * The rule measures paths from the repository root too, so the samples must be placed under the
 * same folder to get a layer.
 */
const root = path.resolve(import.meta.dirname, '..');
const linter = new Linter({ configType: 'flat' });
/**
 * The TypeScript parser is needed for the samples with type-only imports and import types.
 */
const config = [
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parser: tseslint.parser },
    plugins: { layers },
    rules: { 'layers/import-layers': 'error' },
  },
];

/** The layer messages for one line of source placed at `file`. */
const lint = (file, code) =>
  linter
    .verify(code, config, { filename: path.join(root, file) })
    .map((m) => m.message)
    .filter((m) => m.startsWith('Import across layers'));

describe('import layers', () => {
  // For a template literal only the text before the first placeholder is checked. With
  // `@/features/${name}/view/screen` that is "@/features/", enough to place the import in the
  // features layer but not to name a front door, so both core and app are refused. Being a test
  // file relaxes little: a.test.ts in data still may not import core's guards.
  it.each([
    ['src/common/utils/a.ts', "import { x } from '@/core/settings';"],
    ['src/common/utils/a.ts', "import { x } from '@/data/models/country';"],
    ['src/core/routers/a.ts', "import { x } from '@/features/main/view/branch_locations';"],
    ['src/data/models/a.ts', "import type { X } from '@/features/auth/data/models/country';"],
    ['src/core/a.tsx', "const S = lazy(() => import('@/features/auth/view/auth_screen'));"],
    ['src/core/a.tsx', 'const S = lazy(() => import(`@/features/${name}/view/screen`));'],
    ['src/core/a.tsx', 'const S = lazy(() => import(`@/features/auth/view/auth_screen`));'],
    ['src/types/a.d.ts', "import type { X } from '@/core/settings';"],
    ['src/features/onboarding/view/a.tsx', "import { x } from '@/features/auth/view/auth_theme';"],
    ['src/features/onboarding/view/a.tsx', "import { x } from '../../auth/view/auth_theme';"],
    ['src/features/auth/view/a.tsx', "import { x } from '@/app/route_table';"],
    ['src/core/view/a.tsx', "import { x } from '@/test/test_wrapper';"],
    ['src/core/network/a.ts', "import { x } from '../../../fake_backend/src/app';"],
    ['src/core/network/a.ts', "import express from 'express';"],
    ['packages/survey_native/src/engine/a.ts', "import { x } from '@/core/settings';"],
    ['src/data/repositories/a.ts', "import { x } from '@/core/view_model/auth_notifier';"],
    ['src/data/repositories/a.test.ts', "import { x } from '../../core/routers/guards';"],
    ['src/data/models/a.ts', "import { x } from '@/core/network/http_client';"],
    ['src/core/network/a.ts', "import { x } from '@/data/repositories/file_model_repository';"],
    ['src/core/network/a.ts', "import { x } from '@/core/view/widgets/snack_bar_messages';"],
    ['src/core/view_model/auth_state.ts', "import { x } from '@/core/view_model/auth_notifier';"],
    ['src/core/settings.ts', "import { x } from '@/data/models/country';"],
    // The app reaches a feature through its front door; only a lazily loaded component is named directly.
    ['src/app/route_table.tsx', "import { x } from '@/features/onboarding/data/models/onboarding_contents';"],
    ['src/app/a.tsx', "import { ChatScreen } from '@/features/chat/view/chat_screen';"],
    ['src/app/a.tsx', "import type { X } from '@/features/chat/view/chat_screen';"],
    ['src/app/a.tsx', "export { x } from '@/features/chat/view_model/chat_vm';"],
    ['src/app/a.tsx', "type P = import('@/features/my_patients/view/patients_list').PatientsListProps;"],
    [
      'src/app/a.tsx',
      "const r = () => import('@/features/appointment_detials/view_model/tavlin_appointment_provider');",
    ],
    ['src/app/a.tsx', 'const S = () => import(`@/features/${name}/view/screen`);'],
  ])('%s: %s is refused', (file, code) => {
    // Exactly one report: a single import must not be reported twice by different visitors.
    expect(lint(file, code)).toHaveLength(1);
  });

  // The row for later_screens.tsx depends on the disk: the rule lets app import a feature's module
  // dynamically when a .tsx file exists at that path, so renaming chat_screen.tsx fails this row.
  // The home_screen pair shows the two other ways in, through the entry file or from a test.
  it.each([
    ['src/core/network/a.ts', "import { x } from '@/data/models/api_response';"],
    ['src/data/models/a.ts', "import { x } from '@/core/network/api_host';"],
    ['src/core/view_model/a.ts', "import { x } from '@/data/repositories/file_model_repository';"],
    ['src/data/repositories/a.ts', "import { x } from '@/core/network/api_call';"],
    ['src/features/auth/view/a.tsx', "import { x } from '../view_model/sign_in_rules';"],
    ['src/features/auth/view/a.tsx', "import { x } from '@/features/auth/auth_texts';"],
    ['src/app/home_screen.tsx', "import { x } from '@/features/chat/entry';"],
    ['src/app/later_screens.tsx', "const S = () => import('@/features/chat/view/chat_screen');"],
    [
      'src/app/home_screen.test.tsx',
      "import { x } from '@/features/banner/data/repositories/banner_repository';",
    ],
    ['src/main_tavlin.tsx', "import { x } from '@/app/startup';"],
    ['src/core/view/a.test.tsx', "import { x } from '@/test/test_wrapper';"],
    ['src/core/network/a.test.ts', "import { x } from '../../../fake_backend/src/app';"],
    ['e2e/a.spec.ts', "import { x } from '../src/core/settings';"],
    ['src/core/network/a.ts', "import type { X } from '@/types/sockjs_client_parts';"],
    ['src/common/utils/a.ts', "import type { X } from '../../types/gifenc';"],
    ['src/core/a.tsx', 'const m = await import(`./parts/${name}`);'],
  ])('%s: %s is allowed', (file, code) => {
    // Comparing with an empty list, not a length, prints the unexpected messages when a row fails.
    expect(lint(file, code)).toEqual([]);
  });

  // The same rule checks the statements at the top level of src/features/<name>/entry, apart from
  // where its imports lead.
  it('keeps a front door free of effects, since the build drops them', () => {
    const door = 'src/features/chat/entry.ts';
    expect(lint(door, "export { chatVM } from './view_model/chat_vm';")).toEqual([]);
    expect(lint(door, "export type { ChatVm } from './view_model/chat_vm';")).toEqual([]);
    // A const passes when its value is a function, since nothing runs until it is called.
    expect(lint(door, "export const loadChat = () => import('./view/chat_screen');")).toEqual([]);
    // Only the call is reported; the import before it stays within the feature.
    expect(lint(door, "import { x } from './x';\nx.start();")).toHaveLength(1);
    // Also a const, but its value is a call that runs on loading.
    expect(lint(door, 'export const chat = atom(0);')).toHaveLength(1);
    // A file named entry deeper in the feature is not its front door, so the same kind of call
    // passes.
    expect(lint('src/features/chat/view/entry.ts', 'start();')).toEqual([]);
  });
});
