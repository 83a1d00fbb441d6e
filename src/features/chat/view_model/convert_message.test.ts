/*
 * Checks the mapping from server JSON to chat list records end to end. Each case builds a raw
 * message, parses it with `ChatMessage.fromJson` and passes the result to `convertMessage`, so a
 * change in either step can fail a case. Raw messages spread one shared base and expected records
 * one shared set of fields, leaving each case to state only what its kind adds.
 */
import { describe, expect, it } from 'vitest';
import { resolveApiPath } from '@/core/network/api_host';
import { ChatMessage } from '@/data/models/chat/chat_message';
import { convertMessage } from './convert_message';

const sender = { id: 'u-2', firstName: 'مریم' };
/**
 * Neither timestamp carries an offset, so `Date` reads them as local time.
 */
const at = '2026-12-20T10:15:00.000';
const changed = '2026-12-20T10:20:00.000';
/**
 * One file object serves the picture, media, video and voice cases. Its duration is in
 * microseconds: 12_000_000 / 1000 gives the 12_000 ms expected for voice.
 */
const file = {
  id: 'f1',
  name: 'scan.jpg',
  content: '/files/chat/scan.jpg',
  size: 2048,
  duration: 12_000_000,
};
/**
 * There is no `deleted` or `edited` key here, so cases that don't set them also pin the defaults:
 * `deleted: false` and no edit time.
 */
const base = {
  id: 'm1',
  sender,
  status: 'RECEIVED',
  createdDate: at,
  modifiedDate: changed,
  replyTo: { replyToId: 'm0' },
};
const d = (s: string) => new Date(s);
/**
 * What `base` must turn into for kinds other than system, including RECEIVED becoming `delivered`
 * and the nested reply id becoming flat.
 */
const common = {
  id: 'm1',
  authorId: 'u-2',
  replyToMessageId: 'm0',
  createdAt: d(at),
  updatedAt: d(changed),
  status: 'delivered',
};

describe('convertMessage', () => {
  it.each([
    [
      'edited text',
      { ...base, type: 'CHAT', content: 'سلام', edited: true },
      {
        ...common,
        kind: 'text',
        text: 'سلام',
        sentAt: d(at),
        editedAt: d(changed),
        metadata: { deleted: false },
      },
    ],
    [
      'unedited text has no edit time',
      { ...base, type: 'CHAT', content: 'سلام' },
      { ...common, kind: 'text', text: 'سلام', sentAt: d(at), metadata: { deleted: false } },
    ],
    [
      'picture',
      { ...base, type: 'PICTURE', content: file, deleted: true },
      {
        ...common,
        kind: 'image',
        source: resolveApiPath(file.content),
        size: 2048,
        metadata: { deleted: true, fileName: 'scan.jpg', fileId: 'f1' },
      },
    ],
    [
      'media',
      { ...base, type: 'MEDIA', content: file },
      {
        ...common,
        kind: 'file',
        source: resolveApiPath(file.content),
        name: 'scan.jpg',
        size: 2048,
        metadata: { deleted: false },
      },
    ],
    [
      'video',
      { ...base, type: 'VIDEO', content: file },
      {
        ...common,
        kind: 'video',
        source: resolveApiPath(file.content),
        name: 'scan.jpg',
        size: 2048,
        metadata: { deleted: false },
      },
    ],
    [
      'voice, microseconds',
      { ...base, type: 'VOICE', content: file },
      {
        ...common,
        kind: 'audio',
        source: resolveApiPath(file.content),
        durationMs: 12_000,
        size: 2048,
        metadata: { deleted: false },
      },
    ],
    ['unsupported', { ...base, type: 'GIF' }, { ...common, kind: 'unsupported', metadata: {} }],
    [
      'system, no status or reply',
      { ...base, type: 'SYSTEM', content: 'ویزیت پایان یافت', systemMessageType: 'CLOSE' },
      {
        id: 'm1',
        authorId: 'u-2',
        createdAt: d(at),
        kind: 'system',
        text: 'ویزیت پایان یافت',
        metadata: { type: 'CLOSE' },
      },
    ],
  ])('%s', (_n, json, expected) => {
    // `toEqual` ignores keys whose value is undefined, so the unedited text passes although its
    // record holds `editedAt: undefined`. An unexpected key with a real value, such as a status on
    // a system message, still fails.
    expect(convertMessage(ChatMessage.fromJson(json))).toEqual(expected);
  });

  it('polls and summaries become custom records carrying their content', () => {
    const poll = ChatMessage.fromJson({
      ...base,
      type: 'POLL',
      content: { question: 'ق', multipleChoice: false, anonymous: true, closed: false, options: [] },
    });
    // The `kind` check narrows the union so that `content` has the poll type. Were the message
    // parsed as another kind, the expression would be `false` and the comparison would fail.
    expect(convertMessage(poll)).toEqual({
      ...common,
      kind: 'custom',
      metadata: { type: 'POLL', message: poll.kind === 'poll' && poll.content },
    });
    const s = ChatMessage.fromJson({ ...base, type: 'SUMMERY', content: { summery: [{ insert: 'x\n' }] } });
    expect(convertMessage(s).metadata).toEqual({
      type: 'SUMMERY',
      message: s.kind === 'summery' && s.content,
    });
  });

  it('a file path that is not a server path gives no source', () => {
    // The path starts with two slashes, which a browser resolves as another host rather than a
    // path on the current one.
    const m = ChatMessage.fromJson({
      ...base,
      type: 'PICTURE',
      content: { ...file, content: '//evil.example/x.jpg' },
    });
    expect(convertMessage(m)).toMatchObject({ kind: 'image', source: '' });
  });
});
