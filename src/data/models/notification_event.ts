import { SnackType, SnackTypeWire } from '@/common/enums/snack_type';
import {
  pBool,
  pDateTime,
  pOpt,
  pText,
  pUnknown,
  pWire,
  plainRecord,
  type PlainOutput,
} from './plain_records';

const shape = {
  id: pText,
  eventType: pText,
  snackType: pWire(SnackTypeWire),
  /** As a rule the message text; any JSON value is kept as it came. */
  content: pUnknown,
  actionType: pOpt(pText),
  action: pOpt(pText),
  seen: pBool,
  seenAt: pOpt(pText),
  createdDate: pDateTime,
};

/** One of the practitioner's notifications ("messages" on the back-end), listed or received live. */
export type NotificationEvent = Readonly<Omit<PlainOutput<typeof shape>, 'content'> & { content?: unknown }>;

export const NotificationEvent = {
  ...plainRecord<typeof shape, NotificationEvent>('NotificationEvent', shape, {
    formats: { snackType: (v) => SnackTypeWire.toText(v as SnackType) },
  }),
  /** The text to show, when the content is one. */
  text: (n: NotificationEvent): string | undefined => (typeof n.content === 'string' ? n.content : undefined),
};
