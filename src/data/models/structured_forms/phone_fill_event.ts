import { AppEventType, type AppEvent } from '@/core/network/app_event';
import { FormSpeechFill } from './form_speech_fill';

/** Progress of a form filled from a phone, read from the application events. */
export type PhoneFillStarted = { readonly kind: 'started' };
export type PhoneFillDone = { readonly kind: 'done'; readonly fill: FormSpeechFill };
export type PhoneFillFailed = { readonly kind: 'failed'; readonly message?: string };
export type PhoneFillEvent = PhoneFillStarted | PhoneFillDone | PhoneFillFailed;

export const PhoneFillStarted: PhoneFillStarted = Object.freeze({ kind: 'started' });

export const PhoneFillEvent = {
  /**
   * The event's phone-fill form, or undefined for any other event kind. Throws for an "asr.fill.done"
   * without a `fill` object holding a string `id`.
   */
  fromAppEvent(event: AppEvent): PhoneFillEvent | undefined {
    switch (event.type) {
      case AppEventType.asrFillStarted:
        return PhoneFillStarted;
      case AppEventType.asrFillDone:
        return Object.freeze({ kind: 'done', fill: FormSpeechFill.fromJson(event.payload.fill) });
      case AppEventType.asrFillFailed: {
        const message = event.payload.message;
        const failed: PhoneFillFailed =
          typeof message === 'string' ? { kind: 'failed', message } : { kind: 'failed' };
        return Object.freeze(failed);
      }
      default:
        return undefined;
    }
  },
  /** The token an event of the three speech-fill kinds belongs to. */
  tokenOf: (event: AppEvent): string | undefined =>
    typeof event.payload.token === 'string' ? event.payload.token : undefined,
};
