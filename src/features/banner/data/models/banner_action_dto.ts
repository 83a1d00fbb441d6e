import * as z from 'zod/mini';
import { valueRecord, zText } from '@/data/models/record_support';

export const BannerActionType = { url: 'url', route: 'route', unknown: 'unknown' } as const;
export type BannerActionType = (typeof BannerActionType)[keyof typeof BannerActionType];

const known = new Set<string>(Object.values(BannerActionType));

const schema = z.object({
  /** Any other wire value reads as `unknown`. */
  type: z.pipe(
    zText,
    z.transform((v: string): BannerActionType => (known.has(v) ? (v as BannerActionType) : 'unknown')),
  ),
  target: zText,
});

/** What tapping a banner does: open a web address outside, or go to a location inside the app. */
export type BannerActionDto = Readonly<z.output<typeof schema>>;
export const BannerActionDto = valueRecord('BannerActionDto', schema);
