import * as z from 'zod/mini';
import { readWith, valueRecord, zText } from '../record_support';

const schema = z.object({ userType: zText, avatar: zText });

/** The metadata a video-visit participant carries. */
export type ParticipantMetadata = Readonly<z.output<typeof schema>> & {
  readonly __kind?: 'ParticipantMetadata';
};
export const ParticipantMetadata = {
  ...valueRecord<typeof schema, ParticipantMetadata>('ParticipantMetadata', schema),
  /** Reads the metadata text a room hands over; a participant without metadata has none. */
  fromText: (text: string | undefined | null): ParticipantMetadata | undefined =>
    text ? readWith(schema, JSON.parse(text) as unknown) : undefined,
};
