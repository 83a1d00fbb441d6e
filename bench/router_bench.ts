/**
 * Work of one switch between the main shell's branches, without rendering: the router matches the
 * location, runs the global and route guards (signed in, onboarding done, no update due) and resolves.
 * A frame is 16.7 ms; the figure shows how much of it the routing takes.
 *
 * Run: npx tsx bench/router_bench.ts
 */
import { createMemoryHistory } from '@tanstack/react-router';
import { L10n } from '../src/l10n/l10n';
import { resolveRedirects, routerMatcher } from '../src/core/routers/tavlin/router';
import { createAppRouter } from '../src/app/router';
import { fakeGuardEnvironment } from '../src/test/guard_environment';

await L10n.load({ languageCode: 'fa', countryCode: 'IR' });
const guardEnvironment = fakeGuardEnvironment({
  auth: () => ({
    token: 't',
    refreshToken: 'r',
    expirationTime: new Date(Date.now() + 3_600_000),
    didRegister: true,
  }),
});

const router = createAppRouter({ history: createMemoryHistory({ initialEntries: ['/'] }), guardEnvironment });
await router.load();
const branches = ['/appointments', '/chats/C1', '/', '/mypatients/patient-file/P1', '/mdt'];

async function time(label: string, rounds: number, run: (i: number) => Promise<unknown>) {
  for (let i = 0; i < 50; i++) await run(i);
  const start = performance.now();
  for (let i = 0; i < rounds; i++) await run(i);
  const per = (performance.now() - start) / rounds;
  console.log(
    `${label}: ${(per * 1000).toFixed(0)} µs per switch (${((per / 16.7) * 100).toFixed(1)} % of a frame)`,
  );
}

const match = routerMatcher(router);
await time('guard pipeline', 2000, (i) =>
  resolveRedirects(branches[i % branches.length]!, match, '/', guardEnvironment),
);
// Without a mounted provider nothing subscribes the router to its history: load after each commit.
await time('router navigation (match, guards, resolve)', 500, async (i) => {
  router.history.push(branches[i % branches.length]!);
  await router.load();
  const want = branches[i % branches.length]!;
  if (router.state.location.pathname !== want)
    throw new Error(`at ${router.state.location.href}, not ${want}`);
});
