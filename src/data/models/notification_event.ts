import * as z from 'zod/mini';
import { SnackType, SnackTypeWire } from '@/common/enums/snack_type';
import { opt, valueRecord, zBool, zDateTime, zText } from './record_support';

const schema = z.object({
  id: zText,
  eventType: zText,
  snackType: SnackTypeWire.schema,
  /** As a rule the message text; any JSON value is kept as it came. */
  content: z.optional(z.unknown()),
  actionType: opt(zText),
  action: opt(zText),
  seen: zBool,
  seenAt: opt(zText),
  createdDate: zDateTime,
});

/** One of the practitioner's notifications ("messages" on the back-end), listed or received live. */
export type NotificationEvent = Readonly<z.output<typeof schema>>;

export const NotificationEvent = {
  ...valueRecord('NotificationEvent', schema, {
    formats: { snackType: (v) => SnackTypeWire.toText(v as SnackType) },
  }),
  /** The text to show, when the content is one. */
  text: (n: NotificationEvent): string | undefined => (typeof n.content === 'string' ? n.content : undefined),
};
