/*
 * Reads, writes and compares group-chat polls, and builds the body that creates one. Raw JSON goes
 * through readObject with the poll shape, which reads its options through the option shape and
 * their users through ChatParticipant. For creation, a PollMessage is cut down to a
 * PollMessageSave and then turned into JSON.
 */
import {
  fieldsEqual,
  pBool,
  pDefault,
  pInt,
  pList,
  pRecord,
  pText,
  readObject,
  type PlainOutput,
} from '../plain_records';
import { ChatParticipant } from './chat_participant';

/**
 * An option needs its id and text; the vote fields fall back to unselected, a count of 0 and a
 * frozen empty user list that such options share.
 */
const optionShape = {
  id: pText,
  text: pText,
  selectedByMe: pDefault(pBool, false),
  voteCount: pDefault(pInt, 0),
  users: pDefault(pList(pRecord(ChatParticipant.fromJson)), Object.freeze([])),
};

export type PollOption = PlainOutput<typeof optionShape>;

/**
 * Taken from the shape, so a field added there is compared by equals without another edit. The
 * cast is needed because Object.keys returns plain strings.
 */
const optionFields = Object.keys(optionShape) as (keyof PollOption)[];

export const PollOption = {
  fromJson: (raw: unknown): PollOption => readObject('PollOption', optionShape, raw),
  toJson: (o: PollOption) => ({
    id: o.id,
    text: o.text,
    selectedByMe: o.selectedByMe,
    voteCount: o.voteCount,
    users: o.users.map(ChatParticipant.toJson),
  }),
  equals: (a: PollOption, b: PollOption) => fieldsEqual(a, b, optionFields),
};

const pollShape = {
  id: pDefault(pText, ''),
  question: pText,
  multipleChoice: pBool,
  anonymous: pBool,
  closed: pBool,
  options: pList(pRecord(PollOption.fromJson)),
};

/** A poll of a group chat; a poll being composed has the empty id. */
export type PollMessage = PlainOutput<typeof pollShape>;

const pollFields = Object.keys(pollShape) as (keyof PollMessage)[];

export const PollMessage = {
  fromJson: (raw: unknown): PollMessage => readObject('PollMessage', pollShape, raw),
  // Written key by key, so a field added to the shape has to be added here too.
  toJson: (p: PollMessage) => ({
    id: p.id,
    question: p.question,
    multipleChoice: p.multipleChoice,
    anonymous: p.anonymous,
    closed: p.closed,
    options: p.options.map(PollOption.toJson),
  }),
  equals: (a: PollMessage, b: PollMessage) => fieldsEqual(a, b, pollFields),
  /** True when the signed-in practitioner chose at least one option. */
  voted: (p: PollMessage): boolean => p.options.some((o) => o.selectedByMe),
};

/** The payload that creates a poll (only written). */
export interface PollMessageSave {
  readonly question: string;
  readonly multipleChoice: boolean;
  readonly anonymous: boolean;
  /**
   * Texts alone: option ids, votes and users are dropped. Options "A", "" and "B" become ["A",
   * "B"], while a text of one space stays.
   */
  readonly optionTexts: readonly string[];
}

export const PollMessageSave = {
  /** Options with an empty text are left out; texts are not trimmed. */
  from: (poll: PollMessage): PollMessageSave => ({
    question: poll.question,
    multipleChoice: poll.multipleChoice,
    anonymous: poll.anonymous,
    optionTexts: poll.options.filter((o) => o.text !== '').map((o) => o.text),
  }),
  toJson: (s: PollMessageSave) => ({
    question: s.question,
    multipleChoice: s.multipleChoice,
    anonymous: s.anonymous,
    optionTexts: [...s.optionTexts],
  }),
};

/** The poll-creation form's state. */
export interface PollState {
  readonly title: string;
  readonly options: readonly PollOption[];
  readonly multipleChoice: boolean;
  readonly anonymous: boolean;
  readonly isValid: boolean;
}

/**
 * Object.freeze is shallow, so the options list is frozen separately; importers all share this one
 * object.
 */
export const initialPollState: PollState = Object.freeze({
  title: '',
  options: Object.freeze([]),
  multipleChoice: false,
  anonymous: true,
  isValid: false,
});
