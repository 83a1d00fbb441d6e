import { plainRecord, pText, readObject, type PlainOutput } from '../plain_records';

const shape = { userType: pText, avatar: pText };

/** The metadata a video-visit participant carries. */
export type ParticipantMetadata = PlainOutput<typeof shape> & {
  readonly __kind?: 'ParticipantMetadata';
};
export const ParticipantMetadata = {
  ...plainRecord<typeof shape, ParticipantMetadata>('ParticipantMetadata', shape),
  /** Reads the metadata text a room hands over; a participant without metadata has none. */
  fromText: (text: string | undefined | null): ParticipantMetadata | undefined =>
    text ? readObject('ParticipantMetadata', shape, JSON.parse(text) as unknown) : undefined,
};
