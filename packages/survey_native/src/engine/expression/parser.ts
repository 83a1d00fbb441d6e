// Recursive-descent reader of expression texts, with backtracking to saved positions.
import { normalizeNumber } from '../value_helpers';
import {
  ArrayOperand,
  BinaryOperand,
  Const,
  FunctionOperand,
  Operand,
  UnaryOperand,
  Variable,
  type UnaryOp,
} from './operands';

/**
 * Carries the text as the user wrote it, plus an offset into that text, so a caller can show the
 * spot itself instead of using the message.
 */
export class ExpressionSyntaxError extends Error {
  constructor(
    readonly text: string,
    readonly position: number,
  ) {
    super(syntaxErrorMessage(text, position));
    this.name = 'ExpressionSyntaxError';
  }

  /**
   * Leaves out the 'ExpressionSyntaxError: ' prefix that Error would put before the message.
   */
  override toString(): string {
    return this.message;
  }
}

export function syntaxErrorMessage(text: string, position: number): string {
  // Clamped, so an offset outside the text still gives a message with the mark at one end.
  const p = Math.max(0, Math.min(position, text.length));
  return `Invalid expression: ${text.slice(0, p)} \u27e6here\u27e7 ${text.slice(p)}`;
}

/** A slot: an operand, null for the empty slot, undefined when the rule failed. */
type Slot = Operand | null | undefined;

interface Spelling {
  readonly text: string;
  readonly op: string;
  readonly word: boolean;
}

function sp(text: string, op: string): Spelling {
  // Spellings that begin with a small letter are words, matched in any letter case and only as
  // whole words; the others are symbols, matched exactly. Word spellings must therefore be written
  // in lower case here.
  return { text, op, word: /^[a-z]/.test(text) };
}

/**
 * One precedence step. `optionalRight` lets an operator stand without a right operand;
 * `arithmetic` is only handed on to the nodes built.
 */
interface Level {
  readonly spellings: readonly Spelling[];
  /** The first characters of the spellings. */
  readonly firsts?: string;
  readonly arithmetic: boolean;
  readonly optionalRight: boolean;
}

/**
 * Ordered from loosest to tightest; the index is the precedence used by `Reader.level`. Within a
 * level the first match wins, so '<=' must stand before '<', or '{a} <= 2' would leave '=' unread.
 * The contains family binds tightest, so '*=' is probed before the '*' of multiplication, and '{a}
 * contains 1 + 2' adds 2 to the result of the test.
 */
const levels: readonly Level[] = [
  { spellings: [sp('||', 'or'), sp('or', 'or')], arithmetic: true, optionalRight: false },
  { spellings: [sp('&&', 'and'), sp('and', 'and')], arithmetic: true, optionalRight: false },
  {
    spellings: [
      sp('<=', 'lessorequal'),
      sp('lessorequal', 'lessorequal'),
      sp('>=', 'greaterorequal'),
      sp('greaterorequal', 'greaterorequal'),
      sp('==', 'equal'),
      sp('equal', 'equal'),
      sp('=', 'equal'),
      sp('!=', 'notequal'),
      sp('notequal', 'notequal'),
      sp('<', 'less'),
      sp('less', 'less'),
      sp('>', 'greater'),
      sp('greater', 'greater'),
    ],
    arithmetic: false,
    optionalRight: false,
  },
  { spellings: [sp('+', 'plus'), sp('-', 'minus')], arithmetic: true, optionalRight: false },
  { spellings: [sp('*', 'mul'), sp('/', 'div'), sp('%', 'mod')], arithmetic: true, optionalRight: false },
  { spellings: [sp('^', 'power'), sp('power', 'power')], arithmetic: true, optionalRight: false },
  {
    spellings: [
      sp('*=', 'contains'),
      sp('contains', 'contains'),
      sp('contain', 'contains'),
      sp('notcontains', 'notcontains'),
      sp('notcontain', 'notcontains'),
      sp('anyof', 'anyof'),
      sp('allof', 'allof'),
      sp('noneof', 'noneof'),
    ],
    arithmetic: false,
    optionalRight: true,
  },
];

// Runs once on loading, before a reader can use the levels. For the comparisons it gives
// '<l>g=e!n', which lets `canStart` reject a whole level with a single lookup.
for (const level of levels) {
  (level as { firsts?: string }).firsts = [...new Set(level.spellings.map((s) => s.text[0]))].join('');
}

function isBlank(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 13;
}

/**
 * ASCII letters and the underscore only. Letters of other scripts are accepted in quotes and
 * braces, but not as bare words.
 */
function isLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isNameChar(c: number): boolean {
  return isLetter(c) || isDigit(c);
}

/** The rewrite of the two-character spelling at `i` ("=>", "=<", "<>"), or null. */
function pairReplacement(text: string, i: number): string | null {
  const c = text.charCodeAt(i);
  const d = text.charCodeAt(i + 1);
  if (c === 61 /* = */) return d === 62 ? '>=' : d === 60 ? '<=' : null;
  return c === 60 /* < */ && d === 62 ? '!=' : null;
}

/**
 * Rewrites the alternative operator spellings ("=>", "=<", "<>", "equals") without changing
 * the length. Quoted texts and names in braces are left as written. A text without such spellings
 * is returned as it is.
 */
export function normalizeExpressionText(text: string): string {
  // The rewritten text up to `copied`; built only once a rewrite is needed.
  let out = '';
  let copied = 0;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 39 || c === 34) {
      // Skip a quoted text: escaped quotes stay inside, any other quote ends it.
      let j = i + 1;
      while (j < n) {
        const d = text.charCodeAt(j);
        if (d === 92 && (text.charCodeAt(j + 1) === 39 || text.charCodeAt(j + 1) === 34)) j += 2;
        else if (d === 39 || d === 34) break;
        else j++;
      }
      // For an unclosed quote `j` has reached the end, so the scan stops here and the reader
      // reports the error later.
      i = j + 1;
      continue;
    }
    if (c === 123 /* { */) {
      const close = text.indexOf('}', i + 1);
      // Without a closing brace the rest of the text is left alone.
      i = close < 0 ? n : close + 1;
      continue;
    }
    if (i + 1 < n) {
      const pair = pairReplacement(text, i);
      if (pair !== null) {
        out += text.slice(copied, i) + pair;
        i += 2;
        copied = i;
        continue;
      }
    }
    // A word is looked at only from its first character, so 'equals' in '5equals' is not
    // rewritten. The whole word is then skipped in one step.
    if (isLetter(c) && (i === 0 || !isNameChar(text.charCodeAt(i - 1)))) {
      let j = i;
      while (j < n && isNameChar(text.charCodeAt(j))) j++;
      const length = j - i;
      // The added blank makes up for the dropped 's'. Equal length keeps each offset valid in the
      // text as written, which the error positions depend on. The match is case-sensitive, so
      // 'EQUALS' is not rewritten.
      const word =
        length === 6 && text.startsWith('equals', i)
          ? 'equal '
          : length === 9 && text.startsWith('notequals', i)
            ? 'notequal '
            : null;
      if (word !== null) {
        out += text.slice(copied, i) + word;
        copied = j;
      }
      i = j;
      continue;
    }
    i++;
  }
  // A rewrite moves `copied` past at least two characters, so 0 means nothing was changed.
  return copied === 0 ? text : out + text.slice(copied);
}

/** Deeper texts are refused, so that reading and evaluation stay within the call stack. */
export const maxExpressionDepth = 256;

/**
 * Thrown, not returned as undefined, because a failed rule only makes the reader try the next
 * alternative. `parseExpression` turns it into an `ExpressionSyntaxError`.
 */
class TooDeep {
  constructor(readonly position: number) {}
}

/**
 * Each rule either moves `pos` past what it read or returns undefined with `pos` where the rule
 * began, so the caller can try another alternative. null is a successful result, the empty slot,
 * so failure must be tested against undefined and not by truthiness.
 */
class Reader {
  pos = 0;
  farthest = 0;
  private nesting = 0;
  private readonly n: number;

  constructor(private readonly s: string) {
    this.n = s.length;
  }

  /**
   * Records how far reading got. Backtracking moves `pos` back but leaves `farthest` alone, which
   * is how the final error can point at the real obstacle.
   */
  fail(): void {
    if (this.pos > this.farthest) this.farthest = this.pos;
  }

  skipBlanks(): void {
    while (this.pos < this.n && isBlank(this.s.charCodeAt(this.pos))) this.pos++;
  }

  /** Probes a symbol (exact) or a word (any letter case, whole word only). */
  lit(text: string, word = false): boolean {
    const end = this.pos + text.length;
    if (end <= this.n) {
      let matches: boolean;
      if (word) {
        matches = true;
        for (let i = 0; i < text.length; i++) {
          let c = this.s.charCodeAt(this.pos + i);
          // Setting bit 32 turns A to Z into small letters; the spellings are already in lower
          // case.
          if (c >= 65 && c <= 90) c |= 32;
          if (c !== text.charCodeAt(i)) {
            matches = false;
            break;
          }
        }
        // Keeps 'or' from matching the start of 'order'. Only the end is checked, so '{a}or{b}'
        // still reads as an operator.
        if (matches && end < this.n && isNameChar(this.s.charCodeAt(end))) matches = false;
      } else {
        matches = this.s.startsWith(text, this.pos);
      }
      if (matches) {
        this.pos = end;
        return true;
      }
    }
    this.fail();
    return false;
  }

  /** Whether any spelling of a level can start at the position (lower-cased first characters). */
  canStart(firsts: string): boolean {
    if (this.pos >= this.n) return false;
    let c = this.s.charCodeAt(this.pos);
    if (c >= 65 && c <= 90) c |= 32;
    return firsts.includes(String.fromCharCode(c));
  }

  /** Probes an exact-case word (null, undefined), whole word only. */
  exactWord(text: string): boolean {
    const end = this.pos + text.length;
    // Case matters here, unlike in `lit`: 'NULL' does not match and later becomes a bare word.
    if (this.s.startsWith(text, this.pos) && !(end < this.n && isNameChar(this.s.charCodeAt(end)))) {
      this.pos = end;
      return true;
    }
    this.fail();
    return false;
  }

  /**
   * Needs at least one character; an empty run counts as a failure. That is why '{}' is rejected.
   */
  takeWhile(test: (c: number) => boolean): string | undefined {
    const start = this.pos;
    while (this.pos < this.n && test(this.s.charCodeAt(this.pos))) this.pos++;
    if (this.pos === start) {
      this.fail();
      return undefined;
    }
    return this.s.slice(start, this.pos);
  }

  name(): string | undefined {
    if (this.pos >= this.n || !isLetter(this.s.charCodeAt(this.pos))) {
      this.fail();
      return undefined;
    }
    return this.takeWhile(isNameChar);
  }

  get atEnd(): boolean {
    return this.pos >= this.n;
  }

  /** A whole expression: blanks, the loosest level, blanks. */
  whole(): Slot {
    const start = this.pos;
    this.skipBlanks();
    const r = this.level(0);
    if (r === undefined) {
      this.pos = start;
      return undefined;
    }
    this.skipBlanks();
    return r;
  }

  /**
   * Reads operands from the next tighter level and joins them in a loop, which groups to the left:
   * '1 - 2 - 3' becomes ((1 - 2) - 3). Past the last level it reads a single factor.
   */
  level(i: number): Slot {
    if (i >= levels.length) return this.factor();
    const def = levels[i]!;
    const start = this.pos;
    let left = this.level(i + 1);
    if (left === undefined) {
      this.pos = start;
      return undefined;
    }
    for (;;) {
      const before = this.pos;
      this.skipBlanks();
      let op: string | undefined;
      if (this.canStart(def.firsts!)) {
        for (const s of def.spellings) {
          if (this.lit(s.text, s.word)) {
            op = s.op;
            break;
          }
        }
      } else {
        // Stands in for the probes that were skipped, so the error position comes out the same as
        // if each spelling had been tried.
        this.fail();
      }
      if (op === undefined) {
        // Gives back the blanks too, so a looser level starts from the end of the operand.
        this.pos = before;
        return left;
      }
      const afterOp = this.pos;
      this.skipBlanks();
      const right = this.level(i + 1);
      if (right === undefined) {
        // Here the operator is kept with an empty right slot, as in '{a} contains', and reading
        // resumes right after it.
        if (def.optionalRight) {
          this.pos = afterOp;
          left = this.guard(new BinaryOperand(op, left, null, def.arithmetic));
          continue;
        }
        // The operator is given back and the left side stands alone. For '{a} +' the '+' then
        // remains unread and `parseExpression` rejects the text.
        this.pos = before;
        return left;
      }
      left = this.guard(new BinaryOperand(op, left, right, def.arithmetic));
    }
  }

  /**
   * Limits the depth of the tree, which the nesting counter cannot do: a long chain such as 1 + 1
   * + 1 deepens the tree inside the loop of `level` without nesting any calls.
   */
  private guard<T extends Operand>(node: T): T {
    if (node.depth > maxExpressionDepth) throw new TooDeep(this.pos);
    return node;
  }

  factor(): Slot {
    // Limits the depth of calls. Parentheses nest calls but add no node, so `guard` alone would
    // not stop a long run of '('.
    if (++this.nesting > maxExpressionDepth) throw new TooDeep(this.pos);
    try {
      return this.factorAlternatives();
    } finally {
      this.nesting--;
    }
  }

  /**
   * Tries the alternatives in a fixed order, going back to `start` between them. Calls come before
   * negation, so 'negate(1)' is a call, and both come before atoms, which would take the name as a
   * bare word.
   */
  private factorAlternatives(): Slot {
    const start = this.pos;
    // Alternatives 1 to 3 begin with "(", "!" or a letter; elsewhere they would fail right here.
    const c = this.s.charCodeAt(start);
    if (c === 40 /* ( */ || c === 33 /* ! */ || isLetter(c)) {
      // 1. Parenthesised expression; the closing parenthesis may be missing at the end.
      if (this.lit('(')) {
        this.skipBlanks();
        const inner = this.whole();
        if (inner !== undefined) {
          this.skipBlanks();
          this.lit(')');
          return inner;
        }
        this.pos = start;
      }
      // 2. Function call: a name directly followed by "(".
      const fname = this.name();
      if (fname !== undefined) {
        // No blanks are skipped before the parenthesis. In 'iif (1)' the name is therefore read as
        // a bare word, and the '(' left over makes the text invalid.
        if (this.lit('(')) {
          const items = this.itemList();
          this.lit(')');
          return this.guard(new FunctionOperand(fname, items));
        }
      }
      this.pos = start;
      // 3. Prefix negation.
      if (this.lit('!') || this.lit('negate', true)) {
        this.skipBlanks();
        // Negation takes one factor only, so '!{a} and {b}' negates just {a}.
        const operand = this.factor();
        if (operand !== undefined) return this.guard(new UnaryOperand(operand, 'negate'));
      }
      // If no operand follows, 'negate' can still be read as a bare word below.
      this.pos = start;
    }
    // 3b/4. An atom, optionally followed by a postfix emptiness test.
    const atom = this.atom();
    if (atom !== undefined) {
      const afterAtom = this.pos;
      // Only an atom takes this test. Parenthesised and array operands return by other paths, so
      // 'empty' after them stays unread.
      this.skipBlanks();
      let op: UnaryOp | undefined;
      if (this.lit('empty', true)) op = 'empty';
      else if (this.lit('notempty', true)) op = 'notempty';
      if (op !== undefined) return new UnaryOperand(atom, op);
      this.pos = afterAtom;
      return atom;
    }
    this.pos = start;
    // 5. Array literal; the closing bracket is required.
    if (this.lit('[')) {
      const items = this.itemList();
      if (this.lit(']')) return this.guard(items);
    }
    this.pos = start;
    return undefined;
  }

  /**
   * Serves both array literals and call arguments; the caller reads the closing sign.
   */
  itemList(): ArrayOperand {
    const first = this.whole();
    const items: (Operand | null)[] = [];
    if (first !== undefined) items.push(first);
    for (;;) {
      const before = this.pos;
      this.skipBlanks();
      if (!this.lit(',')) {
        this.pos = before;
        break;
      }
      this.skipBlanks();
      const next = this.whole();
      if (next === undefined) {
        // Gives the comma back when no item follows it, so '[1,]' fails at its missing bracket.
        this.pos = before;
        break;
      }
      items.push(next);
    }
    // A missing or null first item means no items at all.
    if (first === undefined || first === null) return new ArrayOperand([]);
    return new ArrayOperand(items);
  }

  atom(): Slot {
    const start = this.pos;
    this.skipBlanks();
    if (this.s.charCodeAt(this.pos) !== 123 /* { */) {
      // Must come before the constants, which would otherwise read null as a bare word.
      if (this.exactWord('undefined') || this.exactWord('null')) return null;
      const c = this.constant();
      if (c !== undefined) return c;
    }
    if (this.lit('{')) {
      // Anything but braces may stand in a name, including blanks and operator signs, and blanks
      // are not trimmed.
      const run = this.takeWhile((ch) => ch !== 123 && ch !== 125);
      if (run !== undefined && this.lit('}')) return new Variable(run);
    }
    this.pos = start;
    return undefined;
  }

  constant(): Const | undefined {
    const start = this.pos;
    // Each kind of constant has its own first characters; the other kinds would fail right here.
    const c = this.s.charCodeAt(start);
    if (isLetter(c)) {
      // Tried before the name rule, which would take true and false as texts. Any other bare word
      // becomes a text constant.
      if (this.lit('true', true)) return new Const(true);
      if (this.lit('false', true)) return new Const(false);
      const word = this.name();
      if (word !== undefined) return new Const(word);
    } else if (isDigit(c) || c === 45 /* - */) {
      const num = this.number();
      if (num !== undefined) return new Const(num);
    } else if (c === 39 || c === 34) {
      // The empty text needs its own case because `quoted` refuses empty content.
      if (this.lit("''") || this.lit('""')) return new Const('');
      const quoted = this.quoted();
      if (quoted !== undefined) return new Const(quoted);
    }
    this.pos = start;
    return undefined;
  }

  number(): number | undefined {
    const start = this.pos;
    // Only decimal digits are taken after '0x' but they are read as hexadecimal, so '0x10' is 16.
    // In '0x1F' the F stays unread and the text is rejected.
    if (this.lit('0x')) {
      const digits = this.takeWhile(isDigit);
      if (digits !== undefined) {
        const big = BigInt(`0x${digits}`);
        return big < 1n << 63n ? Number(big) : Number.parseFloat(digits);
      }
      this.pos = start;
    }
    // The digits must follow the sign directly. In '5 -3' the minus never gets here as a sign,
    // since the operator loop in `level` has already taken it.
    const negative = this.lit('-');
    const value = this.unsigned();
    if (value === undefined) {
      this.pos = start;
      return undefined;
    }
    return negative ? normalizeNumber(-value) : value;
  }

  unsigned(): number | undefined {
    const start = this.pos;
    const whole = this.takeWhile(isDigit);
    // With a fraction, leading zeros are allowed: '01.5' is 1.5. In '5.' the fraction fails, so
    // the position goes back and only the 5 is read.
    if (whole !== undefined && this.lit('.')) {
      const frac = this.takeWhile(isDigit);
      if (frac !== undefined) return normalizeNumber(Number.parseFloat(`${whole}.${frac}`));
    }
    this.pos = start;
    if (this.pos < this.n) {
      const c = this.s.charCodeAt(this.pos);
      if (c >= 49 && c <= 57) return Number(this.takeWhile(isDigit));
    }
    this.fail();
    // A leading zero is read alone, so '007' leaves '07' unread and is rejected.
    if (this.lit('0')) return 0;
    return undefined;
  }

  quoted(): string | undefined {
    const start = this.pos;
    const open = this.s[this.pos];
    if (open !== "'" && open !== '"') {
      this.fail();
      return undefined;
    }
    this.pos++;
    let content = '';
    while (this.pos < this.n) {
      const ch = this.s[this.pos]!;
      // Drops the backslash before a quote of either kind; before any other character it stays in
      // the content.
      if (ch === '\\' && (this.s[this.pos + 1] === "'" || this.s[this.pos + 1] === '"')) {
        content += this.s[this.pos + 1];
        this.pos += 2;
        continue;
      }
      if (ch === "'" || ch === '"') {
        if (ch !== open || content.length === 0) break;
        this.pos++;
        // The value keeps quotes as part of it, and single ones whichever kind opened the text, so
        // "double" and 'double' give the same constant.
        return `'${content}'`;
      }
      content += ch;
      this.pos++;
    }
    // Must run before the position is put back, so the error marks where the quote went wrong and
    // not where it began.
    this.fail();
    this.pos = start;
    return undefined;
  }
}

/** Parses an expression text; the empty slot (null) stands for the bare null literal. */
export function parseExpression(text: string): Operand | null {
  // The reader sees the rewritten text while errors carry the original one; this works because
  // both have the same length.
  const reader = new Reader(normalizeExpressionText(text));
  let root: Slot;
  try {
    root = reader.whole();
  } catch (e) {
    if (e instanceof TooDeep) throw new ExpressionSyntaxError(text, e.position);
    throw e;
  }
  // Text left over after a valid start is an error as well, as the rest was not understood.
  if (root === undefined || !reader.atEnd) throw new ExpressionSyntaxError(text, reader.farthest);
  return root;
}
