// Runs every benchmark script (bench/*.ts and packages/*/bench/*.ts) one after another; each prints its figures.
import { readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

const dirs = ['bench', ...readdirSync('packages').map((p) => join('packages', p, 'bench'))].filter((d) =>
  existsSync(d),
);
let failed = 0;
for (const dir of dirs) {
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.ts'))
    .sort()) {
    const path = join(dir, file);
    console.log(`\n== ${path}`);
    const run = spawnSync('npx', ['tsx', path], { stdio: 'inherit' });
    if (run.status !== 0) failed += 1;
  }
}
process.exit(failed ? 1 : 0);
