import { randomBytes } from 'node:crypto';
import type { Request } from 'express';
import type { RouteModule } from '../app';
import { fail, ok } from '../envelope';
import type { BackendState } from '../state';
import { dayAt, localDateTimeText } from '../fixtures/clock';
import { gateways } from '../fixtures/reference_fixtures';

export interface Payment {
  token: string;
  amount: number;
  gatewayCode: string;
  mdtId: string | null;
  status: 'PENDING' | 'COMPLETED' | 'FAILED';
  refNumber: string | null;
  traceNumber: string | null;
  returnBase: string;
  createdAt: string;
}

export interface Transaction {
  id: string;
  amount: number;
  type: 'DEPOSIT' | 'VISIT_INCOME' | 'WITHDRAW' | 'MDT_PAYMENT';
  description: string;
  createdDate: string;
}

export interface FinanceData {
  balance: number;
  payments: Map<string, Payment>;
  transactions: Transaction[];
}

/** Wallet state: balance, transactions and gateway payments (the wallet routes read it too). */
export function financeData(state: BackendState): FinanceData {
  return state.store('finance', () => {
    const now = new Date();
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
    ];
    return { balance: transactions.reduce((s, t) => s + t.amount, 0), payments: new Map(), transactions };
  });
}

const digits = (n: number) => String(Math.floor(10 ** (n - 1) + Math.random() * 9 * 10 ** (n - 1)));
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Where the browser came from: the app's origin when called through it, else this server. */
function originOf(req: Request): string {
  const origin = req.get('origin');
  if (origin && /^https?:\/\//.test(origin)) return origin;
  const referer = req.get('referer');
  if (referer) {
    try {
      return new URL(referer).origin;
    } catch {
      // fall through
    }
  }
  return `${req.protocol}://${req.get('host') ?? 'localhost'}`;
}

const logoColours: Record<string, string> = { ARIAN: '#1e6fd9', NEGIN: '#0f9d76', PARS: '#9e9e9e' };

const register: RouteModule = (router, state) => {
  const data = () => financeData(state);

  router.get('/api/m/wallet/payment/gateways', (_req, res) => {
    res.json(ok(gateways));
  });

  router.get('/api/m/wallet/payment/gateway-logo/:code', (req, res) => {
    const g = gateways.find((x) => x.code === req.params.code);
    if (!g) {
      res.status(404).end();
      return;
    }
    res
      .type('image/svg+xml')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
          `<rect width="64" height="64" rx="14" fill="${logoColours[g.code] ?? '#555'}"/>` +
          `<text x="32" y="41" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">${g.code[0]}</text></svg>`,
      );
  });

  router.post('/api/m/wallet/payment/deposit', (req, res) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const amount = b.amount;
    const gateway = gateways.find((g) => g.code === b.gatewayCode);
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      res.json(fail('مبلغ وارد شده معتبر نیست'));
      return;
    }
    if (!gateway || !gateway.enabled) {
      res.json(fail('درگاه پرداخت انتخاب شده در دسترس نیست'));
      return;
    }
    const token = randomBytes(12).toString('hex');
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
      createdAt: localDateTimeText(new Date()),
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
    if (p.status === 'PENDING') {
      const paid = (req.body as Record<string, unknown> | undefined)?.result === 'pay';
      p.status = paid ? 'COMPLETED' : 'FAILED';
      p.traceNumber = digits(6);
      if (paid) {
        p.refNumber = digits(12);
        d.balance += p.amount;
        d.transactions.push({
          id: `trx-${d.transactions.length + 1}`,
          amount: p.mdtId ? -p.amount : p.amount,
          type: p.mdtId ? 'MDT_PAYMENT' : 'DEPOSIT',
          description: p.mdtId ? 'پرداخت هزینه درخواست تیم درمان' : 'افزایش موجودی کیف پول',
          createdDate: localDateTimeText(new Date()),
        });
        if (p.mdtId) d.balance -= p.amount;
      }
    }
    res.redirect(303, `${p.returnBase}/payment-result?token=${encodeURIComponent(p.token)}`);
  });

  router.get('/api/m/wallet/payment/response/get/:token', (req, res) => {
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
