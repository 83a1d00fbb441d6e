/*
 * Writes dates in two stages: a pattern is split into literal strings and tokens, then formatting
 * walks that list, copying the strings and looking up a value for each token. The split depends on
 * the pattern alone, so it is kept in a module-level map and shared between formatters of the same
 * pattern. Month names are indexed by month minus one, weekday names by the Saturday-based
 * weekday.
 */
import { Jalali } from './jalali';

export const jalaliMonthNames = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** Saturday to Friday, as stored (with blanks). */
export const jalaliWeekdayNames = [
  'شنبه',
  'یک شنبه',
  'دو شنبه',
  'سه شنبه',
  'چهار شنبه',
  'پنج شنبه',
  'جمعه',
] as const;

const ZWNJ = '\u200c';
/**
 * The zero-width non-joiner keeps the two parts of a name from joining while showing no gap
 * between them.
 */
const fullWeekdayNames = jalaliWeekdayNames.map((n) => n.replaceAll(' ', ZWNJ));
/**
 * Cuts after three letters; the two-letter 'دی' stays whole.
 */
const shortMonthNames = jalaliMonthNames.map((n) => n.slice(0, 3));
const weekdayInitials = jalaliWeekdayNames.map((n) => n.slice(0, 1));

const enum Tok {
  Year4,
  Year2,
  Year,
  MonthName,
  MonthShort,
  Month2,
  Month,
  Day2,
  Day,
  Weekday,
  WeekdayInitial,
  Hour24x2,
  Hour24,
  Hour12x2,
  Hour12,
  Minute2,
  Minute,
  PeriodLong,
  PeriodShort,
}

/**
 * Tokens per letter, longest first. Replacing the tokens one after another (longest runs before shorter
 * ones, no quoting) is the same as splitting each run of a letter greedily from the left into these
 * tokens, because no replacement value contains a token letter. Runs that fit no token stay as written.
 */
const tokensByLetter: Record<string, ReadonlyArray<readonly [number, Tok]>> = {
  y: [
    [4, Tok.Year4],
    [2, Tok.Year2],
    [1, Tok.Year],
  ],
  M: [
    [4, Tok.MonthName],
    [3, Tok.MonthShort],
    [2, Tok.Month2],
    [1, Tok.Month],
  ],
  L: [
    [4, Tok.MonthName],
    [3, Tok.MonthShort],
    [2, Tok.Month],
    [1, Tok.Month],
  ],
  d: [
    [2, Tok.Day2],
    [1, Tok.Day],
  ],
  c: [[4, Tok.Weekday]],
  E: [
    [5, Tok.Weekday],
    [4, Tok.Weekday],
    [3, Tok.WeekdayInitial],
  ],
  H: [
    [2, Tok.Hour24x2],
    [1, Tok.Hour24],
  ],
  h: [
    [2, Tok.Hour12x2],
    [1, Tok.Hour12],
  ],
  m: [
    [2, Tok.Minute2],
    [1, Tok.Minute],
  ],
  a: [
    [2, Tok.PeriodLong],
    [1, Tok.PeriodShort],
  ],
};

/**
 * Tokens are numbers at run time, so `typeof` tells them from literals. `Tok.Year4` is 0, so a
 * truthiness test would not do.
 */
type Segment = string | Tok;

/**
 * Takes one run of equal letters at a time and splits it from the left: 'yyy' gives Year2 then
 * Year, 'MMMMM' gives MonthName then Month.
 */
function compile(pattern: string): readonly Segment[] {
  const out: Segment[] = [];
  let literal = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i]!;
    const tokens = tokensByLetter[ch];
    if (!tokens) {
      literal += ch;
      i++;
      continue;
    }
    let run = 0;
    while (pattern[i + run] === ch) run++;
    i += run;
    while (run > 0) {
      // `find` returns the first token that fits, so this relies on the longest-first order in
      // `tokensByLetter`.
      const fit = tokens.find(([len]) => len <= run);
      // Reached for c and E, which have no one-letter token: 'EEEEEE' gives Weekday and a literal
      // 'E'. The rest joins the pending literal, so it merges with plain text after it.
      if (!fit) {
        literal += ch.repeat(run);
        break;
      }
      // Text collected so far must go out before the token, or the order of the output would
      // change.
      if (literal) out.push(literal);
      literal = '';
      out.push(fit[1]);
      run -= fit[0];
    }
  }
  if (literal) out.push(literal);
  return out;
}

const pad2 = (n: number): string => (n < 10 && n >= 0 ? '0' + n : String(n));
/**
 * Pads years 0 to 999, so 99 becomes '0099'; negative years are written unpadded.
 */
const pad4 = (n: number): string => (n >= 1000 ? String(n) : n < 0 ? String(n) : String(n).padStart(4, '0'));

const compiled = new Map<string, readonly Segment[]>();

/** Writes a Jalali date after a date pattern; Persian month and weekday names, digits 0–9. */
export class JalaliDateFormat {
  private readonly segments: readonly Segment[];

  constructor(readonly pattern: string) {
    let segs = compiled.get(pattern);
    if (!segs) {
      segs = compile(pattern);
      // Once 256 patterns are held, further ones are compiled for each new formatter; nothing is
      // evicted. The arrays are shared, so they must not be changed.
      if (compiled.size < 256) compiled.set(pattern, segs);
    }
    this.segments = segs;
  }

  format(date: Jalali): string {
    let out = '';
    for (const seg of this.segments) {
      out += typeof seg === 'string' ? seg : JalaliDateFormat.value(seg, date);
    }
    return out;
  }

  private static value(tok: Tok, j: Jalali): string {
    switch (tok) {
      case Tok.Year4:
        return pad4(j.year);
      case Tok.Year2:
        // The second modulo keeps negative years in 0 to 99: -1 gives 99, and 1403 gives '03'.
        return pad2(((j.year % 100) + 100) % 100);
      case Tok.Year:
        return String(j.year);
      case Tok.MonthName:
        return jalaliMonthNames[j.month - 1]!;
      case Tok.MonthShort:
        return shortMonthNames[j.month - 1]!;
      case Tok.Month2:
        return pad2(j.month);
      case Tok.Month:
        return String(j.month);
      case Tok.Day2:
        return pad2(j.day);
      case Tok.Day:
        return String(j.day);
      case Tok.Weekday:
        return fullWeekdayNames[j.weekday]!;
      case Tok.WeekdayInitial:
        return weekdayInitials[j.weekday]!;
      case Tok.Hour24x2:
        return pad2(j.hour);
      case Tok.Hour24:
        return String(j.hour);
      case Tok.Hour12x2:
        // Hours 0 and 12 are both written as 12, and 14 as '02'.
        return pad2(j.hour % 12 === 0 ? 12 : j.hour % 12);
      case Tok.Hour12:
        return String(j.hour % 12 === 0 ? 12 : j.hour % 12);
      case Tok.Minute2:
        return pad2(j.minute);
      case Tok.Minute:
        return String(j.minute);
      case Tok.PeriodLong:
        return j.hour >= 12 ? 'بعد از ظهر' : 'صبح';
      case Tok.PeriodShort:
        return j.hour >= 12 ? 'ب.ظ' : 'ق.ظ';
    }
  }
}
