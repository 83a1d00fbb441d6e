import * as z from 'zod/mini';
import { wireEnum, wireSchema } from '@/common/enums/enum_support';
import { ServiceTypeWire } from '@/common/enums/service_type';
import { opt, valueRecord, zBool, zDateTime, zInt, zReal, zText } from '@/data/models/record_support';

export const CommentStatus = { accepted: 'ACCEPTED', pending: 'PENDING', rejected: 'REJECTED' } as const;
export type CommentStatus = (typeof CommentStatus)[keyof typeof CommentStatus];
export const CommentStatusWire = wireEnum('CommentStatus', CommentStatus);

export const RatingLevel = {
  excellent: 'EXCELLENT',
  good: 'GOOD',
  normal: 'NORMAL',
  bad: 'BAD',
  veryBad: 'VERY_BAD',
} as const;
export type RatingLevel = (typeof RatingLevel)[keyof typeof RatingLevel];
export const RatingLevelWire = wireEnum('RatingLevel', RatingLevel);

const commentSchema = z.object({
  id: zText,
  serviceRequestId: zText,
  comment: opt(zText),
  score: zInt,
  status: CommentStatusWire.schema,
  statusTitle: zText,
  behaviorRating: RatingLevelWire.schema,
  consultationRating: RatingLevelWire.schema,
  skillRating: RatingLevelWire.schema,
  createdDate: zDateTime,
  healthcareServiceType: wireSchema(ServiceTypeWire),
  /** The author's display name. */
  registeredBy: zText,
  practitioner: zText,
  wouldRecommend: opt(zBool),
});

/** A patient's comment on a visit. */
export type Comment = Readonly<z.output<typeof commentSchema>> & { readonly __kind?: 'Comment' };
export const Comment = valueRecord<typeof commentSchema, Comment>('Comment', commentSchema);

const ratingSchema = z.object({
  practitioner: zText,
  practitionerId: zText,
  ratingAverage: zReal,
  ratingCount: zInt,
  /** A percentage. */
  recommendationRate: opt(zReal),
  behaviorRatingAverage: opt(zReal),
  consultationRatingAverage: opt(zReal),
  skillRatingAverage: opt(zReal),
});

/** The practitioner's rating summary; category averages are on a five-star scale. */
export type Rating = Readonly<z.output<typeof ratingSchema>> & { readonly __kind?: 'Rating' };
export const Rating = valueRecord<typeof ratingSchema, Rating>('Rating', ratingSchema);
