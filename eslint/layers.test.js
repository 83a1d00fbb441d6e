import { describe, expect, it } from 'vitest';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import path from 'node:path';
import layers from './layers.js';

const root = path.resolve(import.meta.dirname, '..');
const linter = new Linter({ configType: 'flat' });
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
  ])('%s: %s is refused', (file, code) => {
    expect(lint(file, code)).toHaveLength(1);
  });

  it.each([
    ['src/core/network/a.ts', "import { x } from '@/data/models/api_response';"],
    ['src/data/models/a.ts', "import { x } from '@/core/network/api_host';"],
    ['src/core/view_model/a.ts', "import { x } from '@/data/repositories/file_model_repository';"],
    ['src/data/repositories/a.ts', "import { x } from '@/core/network/api_call';"],
    ['src/features/auth/view/a.tsx', "import { x } from '../view_model/sign_in_rules';"],
    ['src/features/auth/view/a.tsx', "import { x } from '@/features/auth/auth_texts';"],
    ['src/app/route_table.tsx', "import { x } from '@/features/onboarding/data/models/onboarding_contents';"],
    ['src/main_tavlin.tsx', "import { x } from '@/app/startup';"],
    ['src/core/view/a.test.tsx', "import { x } from '@/test/test_wrapper';"],
    ['src/core/network/a.test.ts', "import { x } from '../../../fake_backend/src/app';"],
    ['e2e/a.spec.ts', "import { x } from '../src/core/settings';"],
    ['src/core/network/a.ts', "import type { X } from '@/types/sockjs_client_parts';"],
    ['src/common/utils/a.ts', "import type { X } from '../../types/gifenc';"],
    ['src/core/a.tsx', 'const m = await import(`./parts/${name}`);'],
  ])('%s: %s is allowed', (file, code) => {
    expect(lint(file, code)).toEqual([]);
  });
});
