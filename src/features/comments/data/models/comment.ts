/*
 * Defines the shapes of a patient's comment and of the practitioner's rating summary, together
 * with the status and rating values they use. Each shape object is the single source for both the
 * static type and the runtime record, so a field is added or changed in one place. Repositories
 * parse replies with the records' fromJson.
 */
import { wireValues } from '@/common/enums/wire_values';
import { ServiceTypeWire } from '@/common/enums/service_type';
import {
  pBool,
  pDateTime,
  pInt,
  plainRecord,
  pOpt,
  pReal,
  pText,
  pWire,
  type PlainOutput,
} from '@/data/models/plain_records';

export const CommentStatus = { accepted: 'ACCEPTED', pending: 'PENDING', rejected: 'REJECTED' } as const;
/**
 * Shares its name with the constant above: one import gives the values at run time and the union
 * 'ACCEPTED' | 'PENDING' | 'REJECTED' as a type.
 */
export type CommentStatus = (typeof CommentStatus)[keyof typeof CommentStatus];
export const CommentStatusWire = wireValues('CommentStatus', CommentStatus);

export const RatingLevel = {
  excellent: 'EXCELLENT',
  good: 'GOOD',
  normal: 'NORMAL',
  bad: 'BAD',
  veryBad: 'VERY_BAD',
} as const;
export type RatingLevel = (typeof RatingLevel)[keyof typeof RatingLevel];
export const RatingLevelWire = wireValues('RatingLevel', RatingLevel);

const commentShape = {
  id: pText,
  serviceRequestId: pText,
  comment: pOpt(pText),
  score: pInt,
  status: pWire(CommentStatusWire),
  statusTitle: pText,
  behaviorRating: pWire(RatingLevelWire),
  consultationRating: pWire(RatingLevelWire),
  skillRating: pWire(RatingLevelWire),
  createdDate: pDateTime,
  healthcareServiceType: pWire(ServiceTypeWire),
  /** The author's display name. */
  registeredBy: pText,
  practitioner: pText,
  wouldRecommend: pOpt(pBool),
};

/** A patient's comment on a visit. */
export type Comment = PlainOutput<typeof commentShape> & { readonly __kind?: 'Comment' };
/**
 * The optional __kind tag in the type need not be present on an object, so plain literals still
 * fit.
 */
export const Comment = plainRecord<typeof commentShape, Comment>('Comment', commentShape);

/**
 * The average and count are required, while the fields under pOpt may be undefined and readers
 * need a fallback for them.
 */
const ratingShape = {
  practitioner: pText,
  practitionerId: pText,
  ratingAverage: pReal,
  ratingCount: pInt,
  /** A percentage. */
  recommendationRate: pOpt(pReal),
  behaviorRatingAverage: pOpt(pReal),
  consultationRatingAverage: pOpt(pReal),
  skillRatingAverage: pOpt(pReal),
};

/** The practitioner's rating summary; category averages are on a five-star scale. */
export type Rating = PlainOutput<typeof ratingShape> & { readonly __kind?: 'Rating' };
export const Rating = plainRecord<typeof ratingShape, Rating>('Rating', ratingShape);
