/*
 * Covers the deposit flow without a browser page or a real gateway: what a reply shows and opens,
 * which payment addresses are accepted, and how the amount field reads and regroups typing. The
 * snack bars are replaced by spies and the launcher is passed in, so each case can check both the
 * message and whether a page was opened. The formatter is driven directly with pairs of old and
 * new text.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { paymentPageUrl } from '@/core/services/url_launcher';
import type { ApiResponse } from '@/data/models/api_response';
import { textEditingValue } from '@/common/utils/text_input_formatter';
import { amountOf, DepositAmountFormatter, handleDepositReply } from './deposit';

// Vitest hoists this call above the imports, so the reply handler gets these spies instead of the
// real snack bars.
vi.mock('@/core/view/widgets/snack_bar_messages', () => ({
  SnackBarMessages: { showErrorSnackBar: vi.fn(), showSuccessSnackBar: vi.fn() },
}));

/**
 * The cast lets a case pass a partial reply, such as one with no body or message.
 */
const reply = (r: object) => r as ApiResponse<string>;
const gatewayError = 'خطایی در انتقال به درگاه پرداخت رخ داد.';

// The spies are shared by the whole file; without clearing, calls from one case would count in the
// next.
beforeEach(() => vi.clearAllMocks());

describe('deposit reply', () => {
  it.each([
    [
      'success with a message',
      { status: 'SUCCESS', body: 'https://pay.example/p/1', message: 'برو' },
      'برو',
      true,
    ],
    [
      'success without a message',
      { status: 'SUCCESS', body: 'https://pay.example/p/1', message: null },
      'درحال انتقال به درگاه پرداخت...',
      true,
    ],
  ])('%s opens the page and says so', (_name, resp, text, opened) => {
    const launch = vi.fn();
    handleDepositReply(reply(resp), launch);
    expect(SnackBarMessages.showSuccessSnackBar).toHaveBeenCalledWith(text);
    expect(launch).toHaveBeenCalledTimes(opened ? 1 : 0);
    // String() compares the address itself, whether the launcher was given text or a URL object.
    expect(String(launch.mock.calls[0]?.[0])).toBe('https://pay.example/p/1');
  });

  // A success whose address is missing or refused ends like a failed request, with the gateway
  // error and no page.
  it.each([
    ['an error with its message', { status: 'ERROR', message: 'درگاه در دسترس نیست' }, 'درگاه در دسترس نیست'],
    ['an error without one', { status: 'ERROR', message: null }, gatewayError],
    ['an unknown failure', { status: 'unknown' }, gatewayError],
    ['a success without an address', { status: 'SUCCESS', body: null, message: null }, gatewayError],
    [
      'a success with a script address',
      { status: 'SUCCESS', body: 'javascript:alert(1)', message: null },
      gatewayError,
    ],
    [
      'a plain-http gateway',
      { status: 'SUCCESS', body: 'http://pay.example/p/1', message: null },
      gatewayError,
    ],
  ])('%s opens nothing and shows an error', (_name, resp, text) => {
    const launch = vi.fn();
    handleDepositReply(reply(resp), launch);
    expect(SnackBarMessages.showErrorSnackBar).toHaveBeenCalledWith(text);
    expect(launch).not.toHaveBeenCalled();
  });

  it('reads the amount without its group separators', () => {
    expect(amountOf('2,000,000')).toBe(2_000_000);
    // Persian digits count as digits, so the text becomes 1500 once the comma is removed.
    expect(amountOf('۱,۵۰۰')).toBe(1500);
    // A fraction of a toman is no amount: no digit is dropped to make one.
    expect(amountOf('1,234.5')).toBeNaN();
  });
});

describe('paymentPageUrl', () => {
  // The fake location carries only a hostname, the one part of the page's address these cases
  // vary.
  const at = (hostname: string) => ({ hostname }) as Location;
  // https passes from any host listed here. Plain http passes only in the row where both the page
  // and the target are on localhost.
  it.each([
    ['https://pay.example/x', 'app.example', true],
    ['http://pay.example/x', 'app.example', false],
    ['http://localhost:4020/x', 'localhost', true],
    ['http://localhost:4020/x', 'app.example', false],
    ['ftp://pay.example/x', 'localhost', false],
    ['not an address', 'localhost', false],
  ])('%s from %s: %s', (text, host, allowed) => {
    expect(paymentPageUrl(text, at(host)) !== undefined).toBe(allowed);
  });
});

describe('the amount field', () => {
  it.each([
    ['5000', '5,000', null],
    ['۵۰۰٠۰', '50,000', null],
    ['-5000', '1,000', 'negativeAmount'],
    ['1000-', '1,000', 'negativeAmount'],
    ['9007199254740991', '9,007,199,254,740,991', null],
    ['9007199254740993', '1,000', 'amountTooLarge'],
    ['9'.repeat(20), '1,000', 'amountTooLarge'],
    ['12a', '1,000', 'notAmount'],
    ['10.5', '1,000', 'notAmount'],
    ['۱٬۵۰۰', '1,500', null],
  ])('typing %s leaves %s (%s)', (typed, shown, reason) => {
    const refused = vi.fn();
    // A refusal is remembered inside the formatter, so each row needs a new one.
    const formatter = new DepositAmountFormatter(refused);
    // The old text is 1,000 in every row, which is why each refused row still shows 1,000. The
    // largest accepted row is Number.MAX_SAFE_INTEGER; the row ending in 993 is just above it.
    const result = formatter.formatEditUpdate(textEditingValue('1,000'), textEditingValue(typed));
    expect(result.text).toBe(shown);
    if (reason === null) expect(refused).not.toHaveBeenCalled();
    else expect(refused).toHaveBeenCalledWith(reason);
  });
  it('refuses the keys typed after a refused one until a deletion or a paste over the text', () => {
    const formatter = new DepositAmountFormatter(vi.fn());
    const edit = (from: string, to: string) =>
      formatter.formatEditUpdate(textEditingValue(from), textEditingValue(to)).text;
    expect(edit('1,000', '1,000a')).toBe('1,000');
    // 1,0005 would be a valid 10,005, but it is one more key after the refused "a", so it is
    // refused as well.
    expect(edit('1,000', '1,0005')).toBe('1,000');
    // A deletion is not a typed key, so it ends the refusal: 1,00 loses its comma and becomes 100.
    expect(edit('1,000', '1,00')).toBe('100');
    expect(edit('100', '1005')).toBe('1,005');
    expect(edit('1,005', '1,005x')).toBe('1,005');
    // Replacing the whole text also ends the refusal left by "x", so 20 is taken.
    expect(edit('1,005', '20')).toBe('20');
  });
});
