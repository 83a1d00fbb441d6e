/**
 * Chat history and live updates: 100 history pages of 20 messages read, converted and put in front of
 * the list (goal: under 50 ms in all), and a live update found through the id map in a 5,000-message
 * list (goal: under 0.1 ms each), checked against a linear search giving the same record.
 * Run: npx tsx bench/chat_bench.ts
 */
import { L10n } from '../src/l10n/l10n';
import { ChatMessage } from '../src/data/models/chat/chat_message';
import { convertMessage } from '../src/features/chat/view_model/convert_message';
import { ChatMessageController } from '../src/features/chat/view_model/chat_message_controller';

await L10n.load({ languageCode: 'fa', countryCode: 'IR' });

const sender = { id: 'patient-zahra', firstName: 'زهرا', lastName: 'محمدی' };
const kinds = ['CHAT', 'CHAT', 'CHAT', 'PICTURE', 'SYSTEM'];
/**
 * The kinds repeat every five messages: m3 is a picture and m4 a system message. Dates lie one
 * minute apart, so a higher number is always newer, and the cut to 23 characters drops the
 * trailing "Z".
 */
const json = (i: number) => {
  const type = kinds[i % kinds.length]!;
  return {
    id: `m${i}`,
    type,
    content:
      type === 'PICTURE'
        ? { id: `f${i}`, name: 'scan.jpg', content: `/files/chat/${i}.jpg`, size: 1000 }
        : `پیام شماره ${i}`,
    sender,
    status: 'SEEN',
    createdDate: new Date(Date.UTC(2026, 11, 1) + i * 60_000).toISOString().slice(0, 23),
    ...(type === 'SYSTEM' ? { systemMessageType: 'GROUP_TITLE_CHANGED' } : { replyTo: null }),
  };
};
/**
 * Pages run from newest to oldest, and so do the messages in them: the first holds m2000 to m1981,
 * the last m20 to m1.
 */
const pages = Array.from({ length: 100 }, (_, p) =>
  Array.from({ length: 20 }, (_, k) => json(2000 - (p * 20 + k))),
);

/**
 * Each round starts with an empty controller. Every page is reversed to oldest first and inserted
 * at index 0, so m1981 to m2000 go in first and m1 ends up at the head.
 */
async function history(): Promise<number> {
  const c = new ChatMessageController();
  const t0 = performance.now();
  for (const page of pages)
    await c.insertAllMessages(page.map((m) => convertMessage(ChatMessage.fromJson(m))).reverse(), 0);
  const ms = performance.now() - t0;
  if (c.messages.length !== 2000 || c.messages[0]!.id !== 'm1') throw new Error('history out of order');
  return ms;
}

const rounds: number[] = [];
for (let r = 0; r < 7; r++) rounds.push(await history());
// Index 3 is the median of the seven sorted rounds.
rounds.sort((a, b) => a - b);
console.log(`100 history pages, read + convert + prepend: median ${rounds[3]!.toFixed(1)} ms (goal < 50 ms)`);

const big = new ChatMessageController();
await big.insertAllMessages(
  Array.from({ length: 5000 }, (_, i) => convertMessage(ChatMessage.fromJson(json(i)))),
  0,
);
const N = 5000;
/**
 * 7919 shares no factor with 5000, so the targets visit every message exactly once in scattered
 * order: m0, m2919, m838 and so on.
 */
const targets = Array.from({ length: N }, (_, i) => `m${(i * 7919) % 5000}`);
let t0 = performance.now();
for (let i = 0; i < N; i++) {
  // The timed step is the lookup plus the update, which passes a changed copy under the same id.
  const found = big.byId(targets[i]!)!;
  big.updateMessage({ ...found, status: i % 2 ? 'seen' : 'delivered' } as typeof found);
}
const mapMs = (performance.now() - t0) / N;
t0 = performance.now();
let same = 0;
for (let i = 0; i < N; i++) {
  const id = targets[i]!;
  // Compared by identity: after the updates, the list and the id map must hold the very same
  // object, not merely equal ones.
  if (big.messages.find((m) => m.id === id) === big.byId(id)) same += 1;
}
const scanMs = (performance.now() - t0) / N;
if (same !== N) throw new Error('the id map and the list disagree');
console.log(
  `live update in a 5,000-message list: ${(mapMs * 1000).toFixed(1)} µs each through the id map (goal < 100 µs); linear search alone ${(scanMs * 1000).toFixed(1)} µs`,
);
