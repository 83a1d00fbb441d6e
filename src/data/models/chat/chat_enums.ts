/*
 * Holds the fixed values of chat messages as const objects, each with a union type of the same
 * name and a wireValues table for reading them from JSON. The two text tables are keyed by the
 * wire value, not by the property name, so a label is found by indexing with the value itself.
 */
import { defineTexts, tr } from '@/l10n/l10n';
import { wireValues } from '@/common/enums/wire_values';

/**
 * ChatMessage.fromJson gives `unsupported` to a message whose type text it has no kind for, such
 * as STICKER.
 */
export const ChatMessageType = {
  chat: 'CHAT',
  voice: 'VOICE',
  video: 'VIDEO',
  picture: 'PICTURE',
  media: 'MEDIA',
  system: 'SYSTEM',
  poll: 'POLL',
  summery: 'SUMMERY',
  unsupported: 'unsupported',
} as const;
export type ChatMessageType = (typeof ChatMessageType)[keyof typeof ChatMessageType];
export const ChatMessageTypeWire = wireValues('ChatMessageType', ChatMessageType);

export const ChatMessageStatus = { sent: 'SENT', received: 'RECEIVED', seen: 'SEEN' } as const;
export type ChatMessageStatus = (typeof ChatMessageStatus)[keyof typeof ChatMessageStatus];
export const ChatMessageStatusWire = wireValues('ChatMessageStatus', ChatMessageStatus);

/**
 * A missing value reads as groupCreated in chat_message.ts, but a text outside this list, such as
 * PARTY, fails the read.
 */
export const SystemMessageType = {
  groupCreated: 'GROUP_CREATED',
  userJoined: 'USER_JOINED',
  userLeft: 'USER_LEFT',
  rules: 'RULES',
  groupTitleChanged: 'GROUP_TITLE_CHANGED',
  close: 'CLOSE',
  meetingStarted: 'MEETING_STARTED',
  meetingEnded: 'MEETING_ENDED',
  userJoinedMeeting: 'USER_JOINED_MEETING',
  userLeftMeeting: 'USER_LEFT_MEETING',
  mdtSummery: 'MDT_SUMMERY',
  mdtVote: 'MDT_VOTE',
} as const;
export type SystemMessageType = (typeof SystemMessageType)[keyof typeof SystemMessageType];
export const SystemMessageTypeWire = wireValues('SystemMessageType', SystemMessageType);

/**
 * Name and wire text differ by more than case: `approved` is APPROVE, and that is the key
 * summeryVoteTypeTexts needs.
 */
export const SummeryVoteType = { approved: 'APPROVE', disapproved: 'DISAPPROVE' } as const;
export type SummeryVoteType = (typeof SummeryVoteType)[keyof typeof SummeryVoteType];
export const SummeryVoteTypeWire = wireValues('SummeryVoteType', SummeryVoteType);

const unsupportedFa = 'این پیام پشتیبانی نمیشود. لطفا برنامه را به روز رسانی کنید. 🤦♂️';

/**
 * A new ChatMessageType value needs a row here, because the label lookup indexes this table
 * directly.
 */
export const chatMessageTypeTexts = defineTexts({
  CHAT: { tg: 'паёми матнӣ', fa: 'پیام متنی', ar: 'رسالة نصية' },
  VOICE: { tg: 'паёми овозӣ', fa: 'پیام صوتی', ar: 'رسالة صوتية' },
  VIDEO: { tg: 'тасвир', fa: 'تصویر', ar: 'فيديو' },
  PICTURE: { tg: 'сурат', fa: 'عکس', ar: 'صورة' },
  MEDIA: { tg: 'файл', fa: 'فایل', ar: 'ملف' },
  SYSTEM: { tg: '', fa: '', ar: '' },
  POLL: { tg: 'пурсиш', fa: 'نظرسنجی', ar: 'استطلاع' },
  SUMMERY: { tg: 'хулоса', fa: 'جمعبندی', ar: 'الخلاصة' },
  unsupported: {
    tg: 'Ин паём дастгирӣ намешавад. Лутфан барномаро навсозӣ кунед. ♂️',
    fa: unsupportedFa,
    ar: unsupportedFa,
  },
});

export const summeryVoteTypeTexts = defineTexts({
  APPROVE: { tg: 'тасдик мекунам', fa: 'تایید میکنم', ar: 'تایید میکنم' },
  DISAPPROVE: { tg: 'Ман розӣ нестам', fa: 'تایید نمیکنم', ar: 'تایید نمیکنم' },
});

export const ChatMessageTypeExtension = {
  label: (t: ChatMessageType): string => tr(chatMessageTypeTexts[t]),
};

export const SummeryVoteTypeLabel = {
  label: (v: SummeryVoteType): string => tr(summeryVoteTypeTexts[v]),
};
