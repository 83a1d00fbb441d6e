/*
 * Generates a practitioner's patient comments and serves them page by page, together with a rating
 * summary. The stored list is shared by the routes: the control route swaps it, and both the pages
 * and the summary's count follow. The averages in the summary are fixed figures, not worked out
 * from the comments.
 */
import type { RouteModule } from '../app';
import { ok, paginate } from '../envelope';
import type { BackendState } from '../state';
import { localDateTimeText, nowDate } from '../fixtures/clock';

const serviceTypes = ['IN_PERSON', 'VIDEOCONFERENCE', 'CHAT', 'VOICE', 'TELEPHONE', 'ONLINE'] as const;
const levels = ['EXCELLENT', 'GOOD', 'NORMAL', 'BAD', 'VERY_BAD'] as const;
const authors = [
  'مریم احمدی',
  'علی محمدی',
  'زهرا حسینی',
  'رضا کریمی',
  'فاطمه رضایی',
  'حسین موسوی',
  'نرگس جعفری',
];
const texts = [
  'دکتر بسیار با حوصله توضیح دادند و به همه سوال‌ها پاسخ دادند.',
  'زمان انتظار کمی طولانی بود ولی نتیجه ویزیت خوب بود.',
  'برخورد بسیار محترمانه و تشخیص دقیق. ممنونم.',
  'ارتباط تصویری چند بار قطع شد اما دکتر صبورانه ادامه دادند.',
  'راهنمایی‌ها کامل بود و نسخه به‌موقع ارسال شد.',
];

export interface FakeComment {
  id: string;
  serviceRequestId: string;
  comment: string | null;
  score: number;
  status: 'ACCEPTED' | 'PENDING' | 'REJECTED';
  statusTitle: string;
  behaviorRating: (typeof levels)[number];
  consultationRating: (typeof levels)[number];
  skillRating: (typeof levels)[number];
  createdDate: string;
  healthcareServiceType: (typeof serviceTypes)[number];
  registeredBy: string;
  practitioner: string;
  wouldRecommend: boolean | null;
}

/** `count` comments, newest first, of every service type; some without text or recommendation. */
export function makeComments(count: number, now = nowDate()): FakeComment[] {
  // Each field is picked from the index, so the same count and time give the same list. Comments
  // lie 26 hours apart going back from now. The fourth of every four has no text; of every five,
  // the third has no recommendation and the fifth says no.
  return Array.from({ length: count }, (_, i) => ({
    id: `cmt-${i + 1}`,
    serviceRequestId: `sr-${1000 + i}`,
    comment: i % 4 === 3 ? null : texts[i % texts.length]!,
    score: (i * 7) % 6,
    status: 'ACCEPTED',
    statusTitle: 'تایید شده',
    behaviorRating: levels[i % levels.length]!,
    consultationRating: levels[(i + 1) % levels.length]!,
    skillRating: levels[(i + 2) % levels.length]!,
    createdDate: localDateTimeText(new Date(now.getTime() - i * 26 * 3_600_000)),
    healthcareServiceType: serviceTypes[i % serviceTypes.length]!,
    registeredBy: authors[i % authors.length]!,
    practitioner: 'دکتر سارا نیک‌نام',
    wouldRecommend: i % 5 === 2 ? null : i % 5 !== 4,
  }));
}

/**
 * The list sits inside an object so that it can be replaced as a whole while the store keeps the
 * same holder.
 */
const commentsOf = (state: BackendState) => state.store('comments', () => ({ list: makeComments(30) }));

const register: RouteModule = (router, state) => {
  router.get('/api/m/practitioner/profile/comments', (req, res) => {
    // Text that is not a number falls back to the first page, and a negative page is raised to 0.
    const page = Math.max(0, Number(req.query.page ?? 0) || 0);
    // A size of 0 counts as absent and gives 10, while a negative one becomes 1.
    const size = Math.max(1, Number(req.query.size ?? 10) || 10);
    res.json(ok(paginate(commentsOf(state).list, page, size)));
  });

  router.get('/api/m/practitioner/profile/ratings', (_req, res) => {
    res.json(
      ok({
        practitioner: 'دکتر سارا نیک‌نام',
        practitionerId: 'practitioner-1',
        ratingAverage: 4.36,
        ratingCount: commentsOf(state).list.length,
        recommendationRate: 87.46,
        behaviorRatingAverage: 4.5,
        consultationRatingAverage: 3.5,
        skillRatingAverage: null,
      }),
    );
  });

  // Replaces the comments with `count` generated ones (empty lists and long-list checks).
  router.post('/__control/comments', (req, res) => {
    // A missing or non-numeric count becomes 0, which empties the list.
    commentsOf(state).list = makeComments(
      Math.max(0, Number((req.body as { count?: unknown }).count ?? 0) || 0),
    );
    res.json({ ok: true });
  });
};
export default register;
