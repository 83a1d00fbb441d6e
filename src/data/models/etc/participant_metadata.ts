import { z } from 'zod';
import { fieldsEqual, fieldsHash, readWith, recordText, zText } from '../record_support';

const schema = z.object({ userType: zText, avatar: zText });

/** The metadata a video-visit participant carries. */
export type ParticipantMetadata = Readonly<z.output<typeof schema>> & {
  readonly __kind?: 'ParticipantMetadata';
};
const fields: readonly (keyof ParticipantMetadata)[] = ['userType', 'avatar'];

export const ParticipantMetadata = {
  schema,
  fromJson: (raw: unknown): ParticipantMetadata => readWith(schema, raw),
  /** Reads the metadata text a room hands over; a participant without metadata has none. */
  fromText: (text: string | undefined | null): ParticipantMetadata | undefined =>
    text ? readWith(schema, JSON.parse(text) as unknown) : undefined,
  toJson: (m: ParticipantMetadata) => ({ userType: m.userType, avatar: m.avatar }),
  equals: (a: ParticipantMetadata, b: ParticipantMetadata): boolean => fieldsEqual(a, b, fields),
  hashCode: (m: ParticipantMetadata): number => fieldsHash('ParticipantMetadata', m, fields),
  toString: (m: ParticipantMetadata): string => recordText('ParticipantMetadata', m, fields),
};
