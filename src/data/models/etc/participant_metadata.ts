import { plainRecord, pText, readObject, type PlainOutput } from '../plain_records';

const schema = { userType: pText, avatar: pText };

/** The metadata a video-visit participant carries. */
export type ParticipantMetadata = PlainOutput<typeof schema> & {
  readonly __kind?: 'ParticipantMetadata';
};
export const ParticipantMetadata = {
  ...plainRecord<typeof schema, ParticipantMetadata>('ParticipantMetadata', schema),
  /** Reads the metadata text a room hands over; a participant without metadata has none. */
  fromText: (text: string | undefined | null): ParticipantMetadata | undefined =>
    text ? readObject('ParticipantMetadata', schema, JSON.parse(text) as unknown) : undefined,
};
