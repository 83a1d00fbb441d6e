/**
 * Formatting throughput of the Jalali date formatter and the currency formatter against the browser's
 * Intl formatters doing the same work. Formatter objects are built once and reused on both sides.
 * Run: npx tsx bench/formatters_bench.ts
 */
import { L10n } from '../src/l10n/l10n';
import { Jalali } from '../src/common/utils/jalali';
import { JalaliDateFormat } from '../src/common/utils/jalali_date_format';
import { DateTimeExtensions } from '../src/common/extensions/date_time_extensions';
import { appCurrencyFormatter } from '../src/common/utils/number_formatters';

const N = 200_000;
/**
 * 1024 entries, a power of two, let the callbacks wrap their index with `i & 1023`. Days stay
 * within 1 to 28, so no month rolls over: i = 1023 gives 16 April 2003, 15:03 local time.
 */
const dates = Array.from(
  { length: 1024 },
  (_, i) => new Date(2000 + (i % 60), i % 12, 1 + (i % 28), i % 24, i % 60),
);
/**
 * The largest product, about 8.2e9, is still an exact integer; i = 7 gives 56,153,629, which wraps
 * to 6,153,629.
 */
const amounts = Array.from({ length: 1024 }, (_, i) => (i * 7919 * 1013) % 50_000_000);

/**
 * The summed lengths are printed as `sink % 7` so the engine cannot drop the formatting calls as
 * unused. A run of 100 ms returns 2,000,000 calls per second.
 */
function run(label: string, fn: (i: number) => string): number {
  let sink = 0;
  for (let i = 0; i < 20_000; i++) sink += fn(i).length; // warm-up
  const t0 = performance.now();
  for (let i = 0; i < N; i++) sink += fn(i).length;
  const ms = performance.now() - t0;
  const perSec = (N / ms) * 1000;
  console.log(`${label.padEnd(44)} ${(perSec / 1e6).toFixed(2).padStart(6)} M ops/s  (${sink % 7})`);
  return perSec;
}

/**
 * A ratio above 1 means ours is faster.
 */
function compare(name: string, ours: (i: number) => string, intl: (i: number) => string): void {
  const a = run(`${name}: ours`, ours);
  const b = run(`${name}: Intl`, intl);
  console.log(`${name}: ours / Intl = ${(a / b).toFixed(2)}x\n`);
}

// Awaited first, so loading never falls inside a timed loop.
await L10n.load({ languageCode: 'fa', countryCode: 'IR' });

const numeric = new JalaliDateFormat('yyyy/MM/dd HH:mm');
const intlNumeric = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
// The calendar conversion stays inside our callback because Intl also converts within `format`.
compare(
  'Jalali yyyy/MM/dd HH:mm',
  (i) => numeric.format(Jalali.fromDateTime(dates[i & 1023]!)),
  (i) => intlNumeric.format(dates[i & 1023]),
);

const long = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});
// Our side receives the pattern string on every call, so handling it is timed too.
compare(
  'Jalali EEEE d MMMM yyyy (format())',
  (i) => DateTimeExtensions.format(dates[i & 1023]!, 'EEEE d MMMM yyyy'),
  (i) => long.format(dates[i & 1023]),
);

const intlCurrency = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 3 });
compare(
  'appCurrencyFormatter',
  (i) => appCurrencyFormatter(amounts[i & 1023]!),
  (i) => intlCurrency.format(amounts[i & 1023]!) + ' تومان',
);
