import { pText, plainRecord, type PlainOutput, type Read } from '@/data/models/plain_records';

export const BannerActionType = { url: 'url', route: 'route', unknown: 'unknown' } as const;
export type BannerActionType = (typeof BannerActionType)[keyof typeof BannerActionType];

const known = new Set<string>(Object.values(BannerActionType));

/** Any other wire value reads as `unknown`. */
const actionType: Read<BannerActionType> = (v, at) => {
  const text = pText(v, at);
  return known.has(text) ? (text as BannerActionType) : 'unknown';
};

const shape = { type: actionType, target: pText };

/** What tapping a banner does: open a web address outside, or go to a location inside the app. */
export type BannerActionDto = PlainOutput<typeof shape>;
export const BannerActionDto = plainRecord('BannerActionDto', shape);
