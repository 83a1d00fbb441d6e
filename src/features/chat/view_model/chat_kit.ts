/** The message records the chat's list shows, converted from the server's messages. */

export type ChatKitStatus = 'sending' | 'sent' | 'delivered' | 'seen' | 'error';

/**
 * Records are read-only, so a change is made by spreading one into a new object, as
 * ChatImageSender does when it marks an upload as error.
 */
interface ChatKitBase {
  readonly id: string;
  readonly authorId: string;
  readonly replyToMessageId?: string;
  readonly createdAt?: Date;
  readonly sentAt?: Date;
  readonly updatedAt?: Date;
  readonly status?: ChatKitStatus;
  /**
   * Required, so a record with nothing to add passes an empty object, as a freshly picked image
   * does.
   */
  readonly metadata: Readonly<Record<string, unknown>>;
}

export interface ChatKitText extends ChatKitBase {
  readonly kind: 'text';
  readonly text: string;
  readonly editedAt?: Date;
}
export interface ChatKitImage extends ChatKitBase {
  readonly kind: 'image';
  /** Empty when the stored path is not a server path. */
  readonly source: string;
  readonly size?: number;
}
export interface ChatKitFile extends ChatKitBase {
  readonly kind: 'file' | 'video';
  readonly source: string;
  readonly name: string;
  readonly size?: number;
}
export interface ChatKitAudio extends ChatKitBase {
  readonly kind: 'audio';
  readonly source: string;
  readonly durationMs: number;
  readonly size?: number;
}
/**
 * Has no content fields of its own: a poll, for one, travels in metadata as its type and message.
 */
export interface ChatKitCustom extends ChatKitBase {
  readonly kind: 'custom';
}
export interface ChatKitSystem extends ChatKitBase {
  readonly kind: 'system';
  readonly text: string;
}
export interface ChatKitUnsupported extends ChatKitBase {
  readonly kind: 'unsupported';
}

/**
 * Narrow on kind; 'file' and 'video' both lead to ChatKitFile.
 */
export type ChatKitMessage =
  | ChatKitText
  | ChatKitImage
  | ChatKitFile
  | ChatKitAudio
  | ChatKitCustom
  | ChatKitSystem
  | ChatKitUnsupported;
