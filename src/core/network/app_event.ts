import { isJsonObject } from '@/common/utils/json_object';

/** A server event on the user's event queue. */
export const AppEventType = {
  asrFillStarted: 'asr.fill.started',
  asrFillDone: 'asr.fill.done',
  asrFillFailed: 'asr.fill.failed',
  reportReady: 'report.ready',
  reportFailed: 'report.failed',
  chatMessage: 'chat.message',
} as const;
export type AppEventType = (typeof AppEventType)[keyof typeof AppEventType];

const byWireName: ReadonlyMap<string, AppEventType> = new Map(Object.values(AppEventType).map((v) => [v, v]));

export interface AppEvent {
  readonly type: AppEventType;
  readonly payload: Readonly<Record<string, unknown>>;
}

export const AppEvent = {
  /** The event, or undefined for an unknown type or a payload that is not an object. */
  fromJson(json: unknown): AppEvent | undefined {
    if (!isJsonObject(json)) return undefined;
    const type = typeof json.type === 'string' ? byWireName.get(json.type) : undefined;
    if (!type) return undefined;
    const payload = json.payload;
    if (payload === undefined || payload === null) return { type, payload: {} };
    if (!isJsonObject(payload)) return undefined;
    return { type, payload };
  },
};
