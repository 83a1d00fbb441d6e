import * as z from 'zod/mini';
import { opt, valueRecord, zRecord, zText } from '@/data/models/record_support';
import { BannerActionDto } from './banner_action_dto';

const schema = z.object({
  /** The image's server path. */
  url: zText,
  action: opt(zRecord(BannerActionDto.fromJson)),
});

export type BannerDto = Readonly<z.output<typeof schema>>;
const record = valueRecord('BannerDto', schema);
export const BannerDto = {
  ...record,
  toJson: (b: BannerDto) => ({ url: b.url, action: b.action ? BannerActionDto.toJson(b.action) : null }),
};
