/*
 * Defines a banner's shape once and derives both its type and its JSON reader from it; the action
 * may be absent.
 */
import { pOpt, pRecord, pText, plainRecord, type PlainOutput } from '@/data/models/plain_records';
import { BannerActionDto } from './banner_action_dto';

const shape = {
  /** The image's server path. */
  url: pText,
  action: pOpt(pRecord(BannerActionDto.fromJson)),
};

export type BannerDto = PlainOutput<typeof shape>;
const record = plainRecord('BannerDto', shape);
export const BannerDto = {
  ...record,
  // A missing action is written as an explicit null, because `JSON.stringify` would drop an
  // undefined one.
  toJson: (b: BannerDto) => ({ url: b.url, action: b.action ? BannerActionDto.toJson(b.action) : null }),
};
