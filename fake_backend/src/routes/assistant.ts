/*
 * Serves a chat assistant with canned answers: paged session lists and histories, a validity
 * check, and an answer streamed piece by piece. Sessions, stream settings and the holds of waiting
 * streams live together in the shared state, where the control endpoints change them. A stream
 * stores the question when it starts and the answer when it ends, so a later history request shows
 * both. The token check is registered ahead of the assistant's endpoints and guards them all.
 */
import type { Response } from 'express';
import type { RouteModule } from '../app';
import { fail, ok, paginate } from '../envelope';
import type { BackendState } from '../state';
import { accountForRequest } from './auth';

/**
 * The AI assistant: sessions (paged), their history (newest first), the validity check and the streamed
 * answer as server-sent events: a session event for a new conversation, the chunks, then "data: [DONE]".
 *
 * Every call needs a valid access token (401 otherwise).
 *
 * Control: POST /__control/assistant {chunkDelayMs?, answer?, chunkSize?, errorEvent?, cut?, malformed?,
 * noSession?, holdAt?, sessions?} sets how the next answers are streamed (`cut` ends the body before "[DONE]",
 * `malformed` sends a line that is not JSON, `errorEvent` adds an error event mid-answer, `holdAt` stops before each
 * chunk of these indexes until POST /__control/assistant/release) and, with `sessions`, how many sessions exist
 * (0 … 60).
 */

export const invalidSessionId = 'expired-session';

interface StoredTurn {
  id: string;
  role: 'USER' | 'ASSISTANT';
  content: string;
}

interface StoredSession {
  id: string;
  title: string;
  /**
   * Kept oldest first; new turns are pushed at the end and the history endpoint reverses a copy.
   */
  turns: StoredTurn[];
}

interface StreamSettings {
  chunkDelayMs: number;
  chunkSize: number;
  answer?: string;
  errorEvent: boolean;
  cut: boolean;
  malformed: boolean;
  noSession: boolean;
  /**
   * Zero-based chunk indexes, so [0, 3] stops before the first and the fourth chunk.
   */
  holdAt?: number[];
}

const topics = [
  'تداخل دارویی وارفارین و آموکسی‌سیلین',
  'دوز کاپسیتابین در نارسایی کلیه',
  'تفسیر آزمایش CEA افزایش‌یافته',
  'عوارض پوستی داروهای ضد EGFR',
  'پیشگیری از تهوع ناشی از شیمی‌درمانی',
  'پیگیری پس از جراحی سرطان پستان',
  'معیارهای RECIST در پاسخ تومور',
  'نوتروپنی تب‌دار و شروع آنتی‌بیوتیک',
  'مدیریت درد در بیماران متاستاتیک',
  'تغذیه در دوران پرتودرمانی',
];

const answerText = [
  '## خلاصه',
  '',
  'بر اساس راهنماهای بالینی، **پایش دقیق** بیمار توصیه می‌شود. نکات اصلی:',
  '',
  '- بررسی عملکرد کلیه و کبد پیش از هر دوره',
  '- تنظیم دوز بر اساس *کلیرانس کراتینین*',
  '- آموزش بیمار درباره علائم هشدار',
  '',
  'در صورت بروز عارضه شدید، درمان را متوقف کرده و با تیم درمان مشورت کنید.',
].join('\n');

/**
 * Builds the same sessions for the same count. For i = 11 the id is as-012, the topic is the
 * second one (11 % 10 = 1), the title gets "(2)" because the topics are on their second round, and
 * there are 3 question and answer pairs (11 % 3 + 1).
 */
function seedSessions(count: number): StoredSession[] {
  return Array.from({ length: count }, (_, i) => {
    const topic = topics[i % topics.length]!;
    const id = `as-${String(i + 1).padStart(3, '0')}`;
    const turns: StoredTurn[] = [];
    const pairs = (i % 3) + 1;
    for (let k = 0; k < pairs; k++) {
      turns.push({ id: `${id}-q${k}`, role: 'USER', content: `${topic}؟ (پرسش ${k + 1})` });
      turns.push({
        id: `${id}-a${k}`,
        role: 'ASSISTANT',
        content: `پاسخ ${k + 1} درباره ${topic}:\n\n${answerText}`,
      });
    }
    return {
      id,
      title: i < topics.length ? topic : `${topic} (${Math.floor(i / topics.length) + 1})`,
      turns,
    };
  });
}

/**
 * Handlers call this on each request and keep nothing at module level, so the data belongs to the
 * BackendState they were given.
 */
function data(state: BackendState) {
  return state.store('assistant', () => ({
    sessions: seedSessions(40),
    created: 0,
    /** Ends the hold of the streams waiting at `holdAt`. */
    releases: new Set<() => void>(),
    settings: {
      chunkDelayMs: 60,
      chunkSize: 12,
      errorEvent: false,
      cut: false,
      malformed: false,
      noSession: false,
    } as StreamSettings,
  }));
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function sse(res: Response, payload: string): void {
  // The blank line ends an event. A payload must hold no raw line break, which `JSON.stringify`
  // ensures by escaping them.
  res.write(`data: ${payload}\n\n`);
}

const register: RouteModule = (router, state) => {
  router.post('/__control/assistant', (req, res) => {
    const d = data(state);
    const b = (req.body ?? {}) as Partial<StreamSettings> & { sessions?: number };
    // Replaces the whole list, including conversations created by streams. The count is clamped:
    // 100 gives 60 and -3 gives 0.
    if (typeof b.sessions === 'number') d.sessions = seedSessions(Math.max(0, Math.min(60, b.sessions)));
    // `sessions` is taken out so that it does not land among the stream settings. The rest is
    // merged, so a setting such as `cut` stays on until a later call turns it off.
    const { sessions: _ignored, ...rest } = b;
    Object.assign(d.settings, rest);
    res.json({ ok: true });
  });
  router.post('/__control/assistant/release', (_req, res) => {
    const { releases } = data(state);
    const waiting = releases.size;
    for (const release of releases) release();
    releases.clear();
    res.json({ ok: true, released: waiting });
  });

  // Has to be registered before the endpoints below it. The control endpoints lie outside this
  // path and need no token.
  router.use('/api/m/v1/ai/assistant', (req, res, next) => {
    if (accountForRequest(state, req)) return next();
    res.status(401).json(fail('توکن نامعتبر است.'));
  });

  router.get('/api/m/v1/ai/assistant/chat/session', (req, res) => {
    const page = Number(req.query.page ?? 0);
    const size = Number(req.query.size ?? 25);
    const list = data(state).sessions.map(({ id, title }) => ({ id, title }));
    res.json(ok(paginate(list, page, size)));
  });

  router.get('/api/m/v1/ai/assistant/chat/session/:id/history', (req, res) => {
    const s = data(state).sessions.find((x) => x.id === req.params.id);
    if (!s) {
      res.json(fail('گفتگو پیدا نشد.'));
      return;
    }
    const page = Number(req.query.page ?? 0);
    const size = Number(req.query.size ?? 20);
    // `reverse` works in place, so the turns are copied first; otherwise each history request
    // would flip the stored order.
    const newestFirst = [...s.turns]
      .reverse()
      .map((t) => ({ id: t.id, sessionId: s.id, content: t.content, role: t.role, status: 'SUCCESS' }));
    res.json(ok(paginate(newestFirst, page, size)));
  });

  router.get('/api/m/v1/ai/assistant/chat/validate/session/:id', (req, res) => {
    // The reserved id is refused before the list is searched. An unknown id is not an error
    // either: the envelope is a success with `isValid` false.
    const valid =
      req.params.id !== invalidSessionId && data(state).sessions.some((x) => x.id === req.params.id);
    res.json(ok({ isValid: valid }));
  });

  router.post('/api/m/v1/ai/assistant/chat/stream', async (req, res) => {
    const d = data(state);
    // A copy, so a control call made while this answer is streaming affects only later answers.
    const st = { ...d.settings };
    const body = (req.body ?? {}) as { content?: unknown; sessionId?: unknown };
    const question = typeof body.content === 'string' ? body.content : '';
    let session =
      typeof body.sessionId === 'string' ? d.sessions.find((x) => x.id === body.sessionId) : undefined;
    // An unknown session id is handled like a missing one: it starts a new conversation and is not
    // refused.
    const isNew = !session;
    if (!session) {
      d.created += 1;
      const title = question.trim().slice(0, 40) || 'گفتگوی بی‌عنوان';
      session = { id: `new-${d.created}`, title, turns: [] };
    }
    res.status(200);
    res.setHeader('content-type', 'text/event-stream; charset=utf-8');
    res.setHeader('cache-control', 'no-cache');
    // Sends the headers at once, so the client sees the stream open even when the first chunk is
    // held or delayed.
    res.flushHeaders();
    // The question and the new session are stored as the answer starts, as a real service keeps them,
    // and the answer, whole or as far as it got, once the stream ends in any way.
    const turns = session.turns;
    const sessionId = session.id;
    // The number is the turn's position: a new session gets q0 and a1, and a seeded one with a
    // single pair continues with q2 and a3, so ids do not repeat within a session.
    turns.push({ id: `${sessionId}-q${turns.length}`, role: 'USER', content: question });
    // With `noSession` the new conversation is neither listed nor announced to the client, so its
    // turns cannot be read back later.
    if (isNew && !st.noSession) d.sessions.unshift(session);
    let sent = '';
    let stored = false;
    // Reached from the normal end and again from the `close` event that follows it; the flag keeps
    // the answer from being stored twice.
    const storeAnswer = () => {
      if (stored) return;
      stored = true;
      turns.push({ id: `${sessionId}-a${turns.length}`, role: 'ASSISTANT', content: sent });
    };
    let closed = false;
    // Fires when the client goes away as well as after a finished response. This is how an aborted
    // answer gets stored with the text sent so far.
    res.on('close', () => {
      closed = true;
      storeAnswer();
    });

    if (isNew && !st.noSession) sse(res, JSON.stringify({ type: 'session', content: session.id }));
    const answer = st.answer ?? answerText;
    // Spreading splits by code point, so a chunk border cannot cut a surrogate pair in half. 30
    // characters with a chunk size of 12 give pieces of 12, 12 and 6.
    const chars = [...answer];
    const pieces: string[] = [];
    for (let i = 0; i < chars.length; i += st.chunkSize)
      pieces.push(chars.slice(i, i + st.chunkSize).join(''));
    for (let i = 0; i < pieces.length; i++) {
      // `closed` is tested again after each wait, since the client may have left in the meantime
      // and nothing more should be written or counted as sent.
      if (closed) return;
      if (st.holdAt?.includes(i)) await new Promise<void>((r) => data(state).releases.add(r));
      if (closed) return;
      if (st.chunkDelayMs > 0) await sleep(st.chunkDelayMs);
      if (closed) return;
      // Sent before the middle piece, index 5 of 10, and the stream then goes on to its normal
      // end.
      if (st.errorEvent && i === Math.floor(pieces.length / 2))
        sse(res, JSON.stringify({ type: 'error', content: 'اتصال به مدل زبانی لحظه‌ای قطع شد.' }));
      if (st.malformed && i === Math.floor(pieces.length / 2)) {
        // An event with unfinished JSON, after which the body ends normally but without "[DONE]".
        res.write('data: {"type": "chunk", "content": \n\n');
        storeAnswer();
        res.end();
        return;
      }
      if (st.cut && i === Math.floor(pieces.length / 2)) {
        // Drops the connection mid-answer.
        res.destroy();
        return;
      }
      sse(res, JSON.stringify({ type: 'chunk', content: pieces[i] }));
      sent += pieces[i];
    }
    if (closed) return;
    // Stored before "[DONE]" is written, so a client that reloads the history on that mark finds
    // the answer there.
    storeAnswer();
    res.write('data: [DONE]\n\n');
    res.end();
  });
};

export default register;
