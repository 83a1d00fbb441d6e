import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Builds the app for the "build" project unless the run was given a build (E2E_DIST naming a folder with an
 * index.html, as CI's own "npm run build" makes, first screens prerendered); every worker then serves this one build.
 */
export default function globalSetup(): void {
  const dist = process.env.E2E_DIST!;
  if (process.env.E2E_BUILD_FIRST !== '1') {
    if (!existsSync(join(dist, 'index.html'))) throw new Error(`E2E_DIST: no ${join(dist, 'index.html')}`);
  } else {
    execFileSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--bypass-lock', '--outDir', dist, '--emptyOutDir'],
      { stdio: 'inherit' },
    );
    // As "npm run build" does: the first screens prerendered into the page (on the run's prerender ports).
    execFileSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'scripts/prerender.ts', dist], {
      stdio: 'inherit',
    });
  }
}
