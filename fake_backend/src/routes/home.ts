/*
 * Serves one stored home record through two JSON routes and a broker subscription, and lets a
 * control route overwrite parts of it. All of them read the record at the time of the call, so a
 * control change shows in the next request or subscription, but the control route itself pushes
 * nothing to open ones. Banner pictures are drawn in code on first request and kept in a
 * module-level cache outside that record.
 */
import type { RouteModule } from '../app';
import { ok, paginate } from '../envelope';
import type { BackendState } from '../state';
import { dayAt, localDateTimeText, nowDate } from '../fixtures/clock';
import { png } from '../fixtures/png';
import { messagingBroker } from './messaging';

/**
 * The home screen's data: banners (with url, route and unknown actions, one image missing) and the
 * practitioner's notifications ("messages"), paged. The broker greets each subscription of
 * "/user/queue/notifications/count" with the unread count; POST /__control/ws/push sends more frames.
 * Control: POST /__control/home {banners?, unread?, messages?} replaces the banners, the unread count or
 * the messages (that many of them).
 */

export const notificationsCountDestination = '/user/queue/notifications/count';

const longText =
  'نوبت ویزیت تصویری شما با بیمار برای فردا ساعت ۱۰ صبح تأیید شد. لطفاً پیش از شروع ویزیت پرونده بیمار، ' +
  'نتایج آزمایش‌های اخیر و داروهای مصرفی او را بررسی کنید تا زمان ویزیت به بهترین شکل استفاده شود. ' +
  'در صورت نیاز به تغییر زمان، از بخش برنامه من اقدام کنید.';

const shortTexts = [
  'درخواست نوبت جدیدی برای شما ثبت شد.',
  'بیمار پیام تازه‌ای برای شما فرستاد.',
  'ویزیت حضوری امروز ساعت ۱۶ لغو شد.',
  'موجودی کیف پول شما افزایش یافت.',
  'نظر تازه‌ای درباره ویزیت شما ثبت شد.',
];
const snackTypes = ['INFO', 'WARNING', 'ERROR', 'SUCCESS'] as const;

/**
 * Builds the list from the index alone, so the same count and time give the same messages. Three
 * fall on each day, at 14:05, 12:05 and 10:05, going back in time: index 4 is yesterday at 12:05.
 */
function createMessages(now: Date, count = 35) {
  // The first seven are unseen (indexes 0 to 6), which agrees with the initial unread count of 7.
  return Array.from({ length: count }, (_, i) => ({
    id: `msg-${i + 1}`,
    eventType: 'APPOINTMENT',
    snackType: snackTypes[i % 4],
    // One message carries an object (not a text); every seventh one is long.
    content:
      i === 4 ? { appointmentId: 'a-1', kind: 'reminder' } : i % 7 === 1 ? longText : shortTexts[i % 5],
    actionType: null,
    action: null,
    seen: i > 6,
    seenAt: null,
    createdDate: localDateTimeText(dayAt(now, -Math.floor(i / 3), 14 - (i % 3) * 2, 5)),
  }));
}

/**
 * Draws a left-to-right gradient with brighter diagonal stripes. With red 40, the middle column
 * gives 20 + 38.25, rounded to 58, and 88 on a stripe. The largest red used here is 170, so adding
 * 30 stays below 255.
 */
const bannerImage = (r: number, g: number, b: number) =>
  png(960, 400, (x, y) => {
    const t = x / 960;
    const wave = Math.sin((x + y * 1.5) / 60) > 0.92 ? 30 : 0;
    return [Math.round(r * (1 - t) + 255 * t * 0.3) + wave, Math.round(g * (1 - t * 0.4)), b];
  });

/**
 * Holds functions rather than buffers, so a picture is drawn only when it is asked for.
 */
const images: Record<string, () => Buffer> = {
  'wallet.png': () => bannerImage(40, 110, 190),
  'guide.png': () => bannerImage(20, 150, 120),
  'news.png': () => bannerImage(170, 80, 150),
};

const defaultBanners = () => [
  { url: '/files/banners/wallet.png', action: { type: 'route', target: '/profile/wallet' } },
  { url: '/files/banners/guide.png', action: { type: 'url', target: 'https://example.com/guide' } },
  { url: '/files/banners/news.png', action: { type: 'share', target: 'news' } },
  { url: '/files/banners/missing.png', action: null },
];

interface HomeData {
  banners: unknown[];
  messages: ReturnType<typeof createMessages>;
  /**
   * Stored apart from the messages' seen flags; replacing either one through the control route
   * does not adjust the other.
   */
  unread: number;
}

export const homeData = (state: BackendState) =>
  state.store<HomeData>('home', () => ({
    banners: defaultBanners(),
    messages: createMessages(nowDate()),
    unread: 7,
  }));

/**
 * Unlike a plain parse, this also raises negatives to 0, so "-3" gives 0 rather than the fallback.
 */
const int = (v: unknown, fallback: number) => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : fallback;
};

const cache = new Map<string, Buffer>();

const register: RouteModule = (router, state, server) => {
  const broker = messagingBroker(server, state);
  // The callback reads the record on each subscription instead of capturing the number once. The
  // count is sent as text.
  broker.onSubscribe(notificationsCountDestination, (session, id) =>
    broker.sendTo(session, id, String(homeData(state).unread)),
  );

  router.get('/api/m/practitioner/banners', (_req, res) => {
    res.json(ok(homeData(state).banners));
  });
  router.get('/files/banners/:name', (req, res) => {
    const make = images[req.params.name];
    if (!make) {
      res.status(404).end();
      return;
    }
    let bytes = cache.get(req.params.name);
    if (!bytes) cache.set(req.params.name, (bytes = make()));
    res.type('image/png').send(bytes);
  });
  router.get('/api/m/practitioner/profile/messages', (req, res) => {
    // A size of 0 survives the parse, so the extra || 10 turns it into the default page size.
    res.json(ok(paginate(homeData(state).messages, int(req.query.page, 0), int(req.query.size, 10) || 10)));
  });
  router.post('/__control/home', (req, res) => {
    const b = (req.body ?? {}) as { banners?: unknown[]; unread?: number; messages?: number };
    const data = homeData(state);
    // Each field is applied only when it has the expected type, so a request can change one and
    // leave the others.
    if (Array.isArray(b.banners)) data.banners = b.banners;
    if (typeof b.unread === 'number') data.unread = b.unread;
    // Generates a fresh list dated from the current clock: 3 gives msg-1 to msg-3, all unseen, and
    // a negative number gives none.
    if (typeof b.messages === 'number') data.messages = createMessages(nowDate(), Math.max(0, b.messages));
    res.json({ ok: true });
  });
};

export default register;
