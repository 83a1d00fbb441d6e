/**
 * The clock of a browser-test run. E2E_NOW (an ISO instant, e.g. "2026-03-20T00:05:00+03:30") runs the suite
 * as if it started then: every worker's local back-end and every page start their clocks from it. The offset
 * is fixed once by the runner (E2E_CLOCK_OFFSET_MS, inherited by the workers), so all clocks agree.
 */

/** The time zone the browser, the local back-end and the tests' own date arithmetic run in. */
export const testTimeZone = 'Asia/Tehran';

if (process.env.E2E_NOW && process.env.E2E_CLOCK_OFFSET_MS === undefined) {
  const at = Date.parse(process.env.E2E_NOW);
  if (!Number.isFinite(at)) throw new Error(`E2E_NOW is not an instant: ${process.env.E2E_NOW}`);
  process.env.E2E_CLOCK_OFFSET_MS = String(at - Date.now());
}

/** How far the run's clock is from the machine's, or undefined when the run uses the machine's clock. */
export const clockOffsetMs: number | undefined =
  process.env.E2E_CLOCK_OFFSET_MS === undefined ? undefined : Number(process.env.E2E_CLOCK_OFFSET_MS);

/** The run's "now" in epoch milliseconds: what the back-end and the pages read at this moment. */
export const testNow = (): number => Date.now() + (clockOffsetMs ?? 0);

/** Local midnight (in the run's time zone, which the workers run in) of the day of `ms`. */
export function localDayStart(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).valueOf();
}

/** The day of `ms` at local midnight, as the app writes a date picked in the calendar. */
export function localDayText(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00.000`;
}
