import type Delta from 'quill-delta';
import { DocumentConvertor } from '@/common/helpers/document_convertor';
import { pDefault, pList, pRecord, readObject, type PlainOutput } from '../plain_records';
import { ChatParticipant } from './chat_participant';

/** Rich-text documents of summaries: a non-empty Delta list of inserts. */
export const DeltaConverter = {
  fromJson(json: unknown): Delta {
    if (Array.isArray(json) && json.length === 0) throw new TypeError('A summary document is empty');
    return DocumentConvertor.fromJson(json);
  },
  toJson: (document: Delta): unknown[] => DocumentConvertor.toJson(document),
};

const participants = pDefault(pList(pRecord(ChatParticipant.fromJson)), Object.freeze([]));

const shape = {
  summery: pRecord(DeltaConverter.fromJson),
  approved: participants,
  disapproved: participants,
};

/** The case summary of an MDT chat and the members' votes on it. */
export type ChatSummery = PlainOutput<typeof shape>;

const sameParticipants = (a: readonly ChatParticipant[], b: readonly ChatParticipant[]) =>
  a.length === b.length && a.every((p, i) => ChatParticipant.equals(p, b[i]!));

export const ChatSummery = {
  fromJson: (raw: unknown): ChatSummery => readObject('ChatSummery', shape, raw),
  toJson: (s: ChatSummery) => ({
    summery: DeltaConverter.toJson(s.summery),
    approved: s.approved.map(ChatParticipant.toJson),
    disapproved: s.disapproved.map(ChatParticipant.toJson),
  }),
  /** The document counts as equal only when it is the same object. */
  equals: (a: ChatSummery, b: ChatSummery): boolean =>
    a.summery === b.summery &&
    sameParticipants(a.approved, b.approved) &&
    sameParticipants(a.disapproved, b.disapproved),
};
