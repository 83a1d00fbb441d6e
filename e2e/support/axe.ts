import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './test';
import { backendControl } from './backend';
import { onboardingDone, signIn } from './sign_in';

/** The rules of WCAG 2.2 AA (target size among them, which runs only when asked for) and axe's best practices. */
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

const analyze = (page: Page) => new AxeBuilder({ page }).withTags(tags).analyze();

/** Every axe finding (any impact), as "rule: targets". */
export async function violations(page: Page): Promise<string[]> {
  const results = await analyze(page);
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The serious and critical axe findings, one line a node, with what failed (a contrast's colours and ratio). */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await analyze(page);
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => {
        const why = [...n.any, ...n.all, ...n.none].map((c) => c.message).join('; ');
        return `${v.impact} ${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 100)} (${why.slice(0, 160)})`;
      }),
    );
}

/** Waits until no finite animation or transition is running (a dialog fading in reads as faint text). */
export const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );

/**
 * The serious and critical findings of the states one page passes through: `check` scans the page as it is
 * now under the state's name, `expectClean` fails with every state's findings together.
 */
export function axeStates(page: Page) {
  const found: string[] = [];
  return {
    async check(state: string) {
      await settled(page);
      found.push(...(await seriousViolations(page)).map((f) => `${state}: ${f}`));
    },
    expectClean() {
      expect(found).toEqual([]);
    },
  };
}

/** Opens a screen and waits until its data is in (`shows`, when given) and nothing loads. */
export async function openScreen(page: Page, path: string, shows?: string) {
  await page.goto(path);
  await expect(page.locator('main').first()).toBeVisible();
  if (shows) await expect(page.getByText(shows).first()).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // A dialog page takes its heading's name once it has drawn.
  await expect(page.locator('[role="dialog"]:not([aria-label]):not([aria-labelledby])')).toHaveCount(0);
}

/**
 * Declares a file's tests once at 400 and once at 1280 px, each signed in on a reset back-end, with the time to
 * open several screens and states in turn.
 */
export function signedInAtBothWidths(body: (width: number) => void) {
  test.describe.configure({ timeout: 120_000 });
  test.beforeEach(async ({ page, request }) => {
    await backendControl(request).reset();
    await onboardingDone(page);
    await signIn(page, { open: true });
  });
  for (const width of [400, 1280]) {
    test.describe(`at ${width} px`, () => {
      test.use({ viewport: { width, height: width === 400 ? 860 : 800 } });
      body(width);
    });
  }
}
