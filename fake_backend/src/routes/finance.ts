/*
 * Keeps a wallet in the shared backend state and serves it over HTTP: balance, paged history,
 * gateway list and logos, and a simulated gateway payment. A deposit request stores a pending
 * payment under a random token and answers with the address of a payment page. Submitting that
 * page settles the payment once, and when it was paid, credits the balance and books a transaction
 * before redirecting to the app, which reads the outcome by token. The routes and chargeWallet
 * work on the one object from financeData and change it in place, so balance and transactions have
 * to be updated together.
 */
import { randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import type { Request } from 'express';
import type { RouteModule } from '../app';
import { fail, ok, paginate } from '../envelope';
import type { BackendState } from '../state';
import { dayAt, localDateTimeText, nowDate, nowMs } from '../fixtures/clock';
import { gateways } from '../fixtures/reference_fixtures';

/**
 * A payment starts as PENDING and moves once, to COMPLETED or FAILED, when the gateway form is
 * submitted. traceNumber is filled in at that moment for both outcomes, refNumber just for a paid
 * one. mdtId is null for a plain top-up.
 */
export interface Payment {
  token: string;
  amount: number;
  gatewayCode: string;
  mdtId: string | null;
  status: 'PENDING' | 'COMPLETED' | 'FAILED';
  refNumber: string | null;
  traceNumber: string | null;
  /**
   * Origin without a trailing slash, since the redirect appends "/payment-result" directly to it.
   */
  returnBase: string;
  createdAt: string;
}

export interface Transaction {
  id: string;
  /**
   * For booked rows the sign gives the direction: money in is positive, money out negative.
   */
  amount: number;
  type: 'DEPOSIT' | 'VISIT_INCOME' | 'WITHDRAW' | 'MDT_PAYMENT';
  description: string;
  /**
   * Kept as text. The history route orders rows by comparing these strings, so rows must share one
   * format that sorts by time.
   */
  createdDate: string;
  /** Not yet or never booked (it leaves the balance as it is); booked when absent. */
  status?: 'PENDING' | 'FAILED';
}

export interface FinanceData {
  /**
   * Stored, not recomputed on read. Code that books a transaction has to change this by the same
   * amount.
   */
  balance: number;
  /**
   * Keyed by the payment's own token, which is also what the gateway page and the result lookup
   * receive.
   */
  payments: Map<string, Payment>;
  transactions: Transaction[];
}

/** Who takes an MDT case's fee once a gateway deposit for it has completed (the MDT routes register). */
export const mdtFeePayers = (state: BackendState) =>
  state.store('mdtFeePayers', () => [] as ((mdtId: string) => void)[]);

/** Takes `amount` from the wallet as an MDT payment; false when the balance does not cover it. */
export function chargeWallet(state: BackendState, amount: number): boolean {
  const d = financeData(state);
  // Tested before anything changes, so a refused charge leaves neither a lower balance nor a row.
  // An amount equal to the balance is accepted and takes it to 0.
  if (amount > d.balance) return false;
  d.balance -= amount;
  // The row number follows the list length, so with the seven seeded rows in place the next id is
  // trx-8. Removing single rows would let an id repeat.
  d.transactions.push({
    id: `trx-${d.transactions.length + 1}`,
    amount: -amount,
    type: 'MDT_PAYMENT',
    description: 'پرداخت هزینه درخواست تیم درمان',
    createdDate: localDateTimeText(nowDate()),
  });
  return true;
}

/** Wallet state: balance, transactions and gateway payments (the wallet routes read it too). */
export function financeData(state: BackendState): FinanceData {
  // Callers modify the returned object directly, so they depend on the store giving back the same
  // object for this key.
  return state.store('finance', () => {
    const now = nowDate();
    // The rows need not be in date order, as the history route sorts them before paging.
    const transactions: Transaction[] = [
      {
        id: 'trx-1',
        amount: 2_000_000,
        type: 'DEPOSIT',
        description: 'افزایش موجودی کیف پول',
        createdDate: localDateTimeText(dayAt(now, -21, 10, 12)),
      },
      {
        id: 'trx-2',
        amount: 650_000,
        type: 'VISIT_INCOME',
        description: 'درآمد ویزیت تصویری - علی محمدی',
        createdDate: localDateTimeText(dayAt(now, -9, 16, 40)),
      },
      {
        id: 'trx-3',
        amount: 850_000,
        type: 'VISIT_INCOME',
        description: 'درآمد ویزیت حضوری - زهرا حسینی',
        createdDate: localDateTimeText(dayAt(now, -5, 9, 25)),
      },
      {
        id: 'trx-4',
        amount: -1_500_000,
        type: 'WITHDRAW',
        description: 'تسویه به حساب بانکی',
        createdDate: localDateTimeText(dayAt(now, -3, 12, 0)),
      },
      {
        id: 'trx-5',
        amount: -400_000,
        type: 'MDT_PAYMENT',
        description: 'هزینه جلسه تیم درمان',
        createdDate: localDateTimeText(dayAt(now, -1, 18, 5)),
      },
      {
        id: 'trx-6',
        amount: 300_000,
        type: 'DEPOSIT',
        description: 'افزایش موجودی کیف پول',
        createdDate: localDateTimeText(dayAt(now, -2, 11, 30)),
        status: 'FAILED',
      },
      {
        id: 'trx-7',
        amount: 1_200_000,
        type: 'WITHDRAW',
        description: 'درخواست تسویه',
        // The newest of the seeded rows at any hour: before now, after yesterday's.
        createdDate: localDateTimeText(new Date(now.getTime() - 45 * 60_000)),
        status: 'PENDING',
      },
    ];
    // Rows with a status are left out, so the opening balance is 2,000,000 + 650,000 + 850,000 -
    // 1,500,000 - 400,000 = 1,600,000. The failed 300,000 and the pending 1,200,000 do not count.
    const booked = transactions.filter((t) => !t.status);
    return { balance: booked.reduce((s, t) => s + t.amount, 0), payments: new Map(), transactions };
  });
}

const typeTitles = { CREDIT: 'واریز', DEBIT: 'برداشت' } as const;
/**
 * The keys also define which statuses a WalletRow may have, so a new status needs a title here.
 */
const statusTitles = { COMPLETED: 'موفق', PENDING: 'در انتظار', FAILED: 'ناموفق' } as const;

interface WalletRow {
  id: string;
  amount: number;
  type: 'CREDIT' | 'DEBIT';
  status: keyof typeof statusTitles;
  code: string;
  description: string;
  createdDate: string;
  completeDate: string | null;
}

/** The wallet's history: the booked transactions, plus the gateway payments that did not complete. */
function walletTransactions(d: FinanceData): WalletRow[] {
  // A missing status means booked, so it becomes COMPLETED and the creation time doubles as the
  // completion time.
  const booked: WalletRow[] = d.transactions.map((t) => ({
    id: t.id,
    amount: Math.abs(t.amount),
    type: t.amount < 0 ? 'DEBIT' : 'CREDIT',
    status: t.status ?? 'COMPLETED',
    code: t.id.toUpperCase(),
    description: t.description,
    createdDate: t.createdDate,
    completeDate: t.status ? null : t.createdDate,
  }));
  // Completed payments are skipped because settling one already booked a transaction, and the
  // deposit would show twice. Payments for an MDT case are also left out while pending or failed.
  const open: WalletRow[] = [...d.payments.values()]
    .filter((p) => p.status !== 'COMPLETED' && !p.mdtId)
    .map((p) => ({
      id: `pay-${p.token.slice(0, 8)}`,
      amount: p.amount,
      type: 'CREDIT',
      status: p.status === 'FAILED' ? 'FAILED' : 'PENDING',
      code: p.token.slice(0, 8).toUpperCase(),
      description: p.status === 'FAILED' ? 'افزایش موجودی ناموفق' : '',
      createdDate: p.createdAt,
      completeDate: null,
    }));
  return [...booked, ...open];
}

/**
 * Shapes a row for the client and adds the display titles. createdDate is dropped here, so sorting
 * has to happen before this step.
 */
const walletEntry = (r: WalletRow) => ({
  id: r.id,
  amount: r.amount,
  type: r.type,
  status: r.status,
  code: r.code,
  description: r.description,
  completeDate: r.completeDate,
  statusTitle: statusTitles[r.status],
  typeTitle: typeTitles[r.type],
});

/**
 * A random number of exactly n digits with no leading zero: for n = 6 the range runs from 100000
 * to 999999.
 */
const digits = (n: number) => String(Math.floor(10 ** (n - 1) + Math.random() * 9 * 10 ** (n - 1)));
/**
 * Replaces in a single pass, so the ampersands it produces are not escaped again: "a & b" becomes
 * "a &amp; b".
 */
export const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Where the browser came from: the app's origin when called through it, else this server. */
export function originOf(req: Request): string {
  const origin = req.get('origin');
  // The scheme test passes over an Origin header holding the literal text "null", which browsers
  // send for opaque origins, and moves on to the referer.
  if (origin && /^https?:\/\//.test(origin)) return origin;
  const referer = req.get('referer');
  if (referer) {
    try {
      // Cuts the referer down to scheme, host and port. A malformed one throws and ends in the
      // fallback below.
      return new URL(referer).origin;
    } catch {
      // fall through
    }
  }
  return `${req.protocol}://${req.get('host') ?? 'localhost'}`;
}

/**
 * Values must have the form #rrggbb, as solidPng reads fixed character positions.
 */
const logoColours: Record<string, string> = { ARIAN: '#1e6fd9', NEGIN: '#0f9d76', PARS: '#9e9e9e' };

/**
 * Lookup table for the standard CRC-32 that PNG uses, one entry per byte value. Each entry is the
 * result of eight single-bit steps, so crc32 can take a whole byte at a time; entry 1 is
 * 0x77073096.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf: Buffer) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The shift by zero makes the result unsigned. Without it a value with the top bit set would be
  // negative and writeUInt32BE would throw.
  return (c ^ 0xffffffff) >>> 0;
};
function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below covers type and data. An empty IEND
  // chunk is therefore 12 bytes with length 0.
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/** A 32 × 32 PNG of one colour (the gateways' logos; the app shows raster images only). */
function solidPng(hex: string): Buffer {
  // Takes the pairs after the "#": "#1e6fd9" gives 30, 111 and 217.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const size = 32;
  // One filter byte, left at 0 for "no filter", then three bytes per pixel: 97 bytes in total.
  // Pixel 2 starts at offset 7.
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set([r!, g!, b!], 1 + x * 3);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Bit depth 8 and colour type 2 (RGB without alpha), then the compression, filter and interlace
  // methods, each 0.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const register: RouteModule = (router, state) => {
  const data = () => financeData(state);

  router.get('/api/m/wallet/get', (_req, res) => {
    res.json(ok({ balance: data().balance }));
  });

  router.get('/api/m/wallet/transactions', (req, res) => {
    // Missing or non-numeric values become page 0 and size 10. A size of 0 also becomes 10,
    // whereas a negative size becomes 1.
    const page = Math.max(0, Number(req.query.page ?? 0) || 0);
    const size = Math.max(1, Number(req.query.size ?? 10) || 10);
    // walletTransactions builds a new array on each call, so sorting in place does not reorder the
    // stored transactions.
    const newestFirst = walletTransactions(data()).sort((a, b) => b.createdDate.localeCompare(a.createdDate));
    res.json(ok(paginate(newestFirst.map(walletEntry), page, size)));
  });

  // Replaces the history with `count` generated transactions (empty lists and long-list checks).
  router.post('/__control/wallet/transactions', (req, res) => {
    const count = Math.max(0, Number((req.body as { count?: unknown }).count ?? 0) || 0);
    const d = data();
    const start = nowMs();
    // Rows lie one hour apart, newest first. Every third one, from the first, is a withdrawal: i =
    // 0 gives -100,000, i = 1 gives 250,001.
    d.transactions = Array.from({ length: count }, (_, i) => ({
      id: `trx-g${i + 1}`,
      amount: i % 3 === 0 ? -(100_000 + i) : 250_000 + i,
      type: i % 3 === 0 ? 'WITHDRAW' : 'VISIT_INCOME',
      description: `تراکنش شماره ${i + 1}`,
      createdDate: localDateTimeText(new Date(start - i * 3_600_000)),
    }));
    // Open payments are listed in the history too, so they must go for a count of 0 to give an
    // empty list. Tokens issued earlier stop working; the balance stays as it was.
    d.payments.clear();
    res.json({ ok: true });
  });

  router.get('/api/m/wallet/payment/gateways', (_req, res) => {
    res.json(ok(gateways));
  });

  router.get('/api/m/wallet/payment/gateway-logo/:code', (req, res) => {
    const g = gateways.find((x) => x.code === req.params.code);
    if (!g) {
      res.status(404).end();
      return;
    }
    res.type('image/png').send(solidPng(logoColours[g.code] ?? '#555555'));
  });

  router.post('/api/m/wallet/payment/deposit', (req, res) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const amount = b.amount;
    const gateway = gateways.find((g) => g.code === b.gatewayCode);
    // A numeric string such as "1000" is refused. The amount is checked before the gateway, so
    // with both wrong the amount message is returned.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      res.json(fail('مبلغ وارد شده معتبر نیست'));
      return;
    }
    if (!gateway || !gateway.enabled) {
      res.json(fail('درگاه پرداخت انتخاب شده در دسترس نیست'));
      return;
    }
    const token = randomBytes(12).toString('hex');
    // Remembered with the payment, because the later form submission comes from the gateway page
    // and not from the app.
    const base = originOf(req);
    data().payments.set(token, {
      token,
      amount,
      gatewayCode: gateway.code,
      mdtId: typeof b.mdtId === 'string' ? b.mdtId : null,
      status: 'PENDING',
      refNumber: null,
      traceNumber: null,
      returnBase: base,
      createdAt: localDateTimeText(nowDate()),
    });
    res.json(ok(`${base}/api/m/wallet/payment/fake-gateway/${token}`));
  });

  // The gateway's payment page (outside the app): pay or cancel, then return to the app's result route.
  router.get('/api/m/wallet/payment/fake-gateway/:token', (req, res) => {
    const p = data().payments.get(req.params.token);
    if (!p) {
      res.status(404).type('text/plain; charset=utf-8').send('تراکنش یافت نشد');
      return;
    }
    const gateway = gateways.find((g) => g.code === p.gatewayCode);
    // A path without a host, so the form posts back to whichever origin served the page.
    const action = `/api/m/wallet/payment/fake-gateway/${encodeURIComponent(p.token)}`;
    res.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(gateway?.name ?? 'درگاه پرداخت')}</title>
<style>body{font-family:sans-serif;background:#f3f5f9;display:flex;justify-content:center;padding:48px 16px}
main{background:#fff;border-radius:16px;padding:24px;max-width:360px;width:100%;box-shadow:0 2px 12px #0002}
button{width:100%;padding:12px;margin-top:12px;border:0;border-radius:10px;font-size:16px;cursor:pointer}
.pay{background:#1e6fd9;color:#fff}.cancel{background:#eee}</style></head>
<body><main><h1>${escapeHtml(gateway?.name ?? 'درگاه پرداخت')}</h1>
<p>مبلغ قابل پرداخت: <strong>${p.amount.toLocaleString('fa-IR')}</strong> تومان</p>
<form method="post" action="${action}"><input type="hidden" name="result" value="pay"><button class="pay" type="submit">پرداخت</button></form>
<form method="post" action="${action}"><input type="hidden" name="result" value="cancel"><button class="cancel" type="submit">انصراف</button></form>
</main></body></html>`);
  });

  router.post('/api/m/wallet/payment/fake-gateway/:token', (req, res) => {
    const d = data();
    const p = d.payments.get(req.params.token);
    if (!p) {
      res.status(404).type('text/plain; charset=utf-8').send('تراکنش یافت نشد');
      return;
    }
    // Submitting again, by reload or double click, skips this block and just redirects, so a
    // payment cannot be credited twice or change its outcome.
    if (p.status === 'PENDING') {
      // Anything other than "pay", including a missing body, counts as cancelled.
      const paid = (req.body as Record<string, unknown> | undefined)?.result === 'pay';
      p.status = paid ? 'COMPLETED' : 'FAILED';
      p.traceNumber = digits(6);
      if (paid) {
        p.refNumber = digits(12);
        // Credited before the mdtFeePayers callbacks run, so a charge made there sees the raised
        // balance: 1,600,000 plus a deposit of 500,000 gives 2,100,000.
        d.balance += p.amount;
        d.transactions.push({
          id: `trx-${d.transactions.length + 1}`,
          amount: p.amount,
          type: 'DEPOSIT',
          description: 'افزایش موجودی کیف پول',
          createdDate: localDateTimeText(nowDate()),
        });
        // A deposit for an MDT case pays its fee from the wallet it has just filled.
        if (p.mdtId) for (const pay of mdtFeePayers(state)) pay(p.mdtId);
      }
    }
    // Status 303 makes the browser follow with a GET instead of repeating the POST.
    res.redirect(303, `${p.returnBase}/payment-result?token=${encodeURIComponent(p.token)}`);
  });

  router.get('/api/m/wallet/payment/response/get/:token', (req, res) => {
    // Reading changes nothing, so the app may ask repeatedly, also while the payment is still
    // pending.
    const p = data().payments.get(req.params.token);
    if (!p) {
      res.json(fail('تراکنش مورد نظر یافت نشد'));
      return;
    }
    const descriptions = {
      PENDING: 'پرداخت هنوز انجام نشده است',
      COMPLETED: 'پرداخت با موفقیت انجام شد',
      FAILED: 'پرداخت توسط کاربر لغو شد',
    };
    res.json(
      ok({
        id: p.token,
        refNumber: p.refNumber,
        traceNumber: p.traceNumber,
        description: descriptions[p.status],
        status: p.status,
      }),
    );
  });
};
export default register;
