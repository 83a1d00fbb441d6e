import { v4 as uuidv4 } from 'uuid';
import { bytesToBase64 } from '@/common/helpers/bytes_base64';
import { filePlatform } from '@/core/services/file_platform';
import type { UploadFile } from '@/core/services/upload_service';
import type { ImageViewerModel } from '@/core/view/image_viewer/image_viewer_model';
import type { ApiResponse } from '@/data/models/api_response';
import type { FileModel } from '@/data/models/file_model';
import type { ChatKitImage } from './chat_kit';
import type { ChatMessageController } from './chat_message_controller';

export const pickImageQuality = 50;

export interface PickedImage {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** The device's side of sending images: the pickers and the editing viewer. */
export interface ChatImageDevice {
  /** Images chosen in the gallery (any number), re-encoded at quality 50. */
  pickImages: () => Promise<readonly PickedImage[]>;
  /** One photo from the rear camera at quality 50, or null. */
  takePhoto: () => Promise<PickedImage | null>;
  /** The image viewer with editing; `onDone` is awaited before it closes. Resolves when it closes. */
  openImageViewer: (
    images: readonly ImageViewerModel[],
    onDone: (images: readonly ImageViewerModel[]) => Promise<void>,
  ) => Promise<void>;
}

/** What the image part needs of the conversation it sends into (the chat's view model gives it). */
export interface ChatImageHost {
  readonly messages: ChatMessageController;
  chatId(): string | undefined;
  authorId(): string;
  now(): Date;
  /** The message the composer answers at this moment. */
  replyToId(): string | undefined;
  clearReply(): void;
  upload(
    file: UploadFile,
    onProgress: (sent: number, total: number) => void,
  ): Promise<ApiResponse<FileModel>>;
  /** Sends the uploaded file as `record`'s picture message (already listed), answering `replyToId`. */
  sendPicture(chatId: string, file: FileModel, record: ChatKitImage, replyToId: string | null): Promise<void>;
}

const toViewerModel = (p: PickedImage): ImageViewerModel => ({ imageBytes: p.bytes, fileName: p.name });

const toUploadFile = (m: ImageViewerModel): UploadFile =>
  new File([(m.imageBytes ?? new Uint8Array()) as Uint8Array<ArrayBuffer>], m.fileName || 'image.jpg', {
    type: 'image/jpeg',
  });

/**
 * Images of one conversation: picked or taken, edited in the viewer, shown at once as a local preview,
 * uploaded with progress, then sent as picture messages.
 */
export class ChatImageSender {
  private readonly _progress = new Map<string, number>();
  private readonly _listeners = new Set<(id: string) => void>();

  constructor(
    private readonly host: ChatImageHost,
    private readonly device: ChatImageDevice,
  ) {}

  /** Picks gallery images, lets the user edit them, then starts every upload side by side. */
  async sendFromGallery(): Promise<void> {
    const picked = await this.device.pickImages();
    if (picked.length === 0) return;
    await this.device.openImageViewer(picked.map(toViewerModel), async (images) => {
      const replyToId = this.host.replyToId() ?? null;
      for (const image of images) void this._send(toUploadFile(image), replyToId);
      this.host.clearReply();
    });
  }

  /** Takes one photo, lets the user edit it, and sends it while the viewer waits. */
  async sendFromCamera(): Promise<void> {
    const photo = await this.device.takePhoto();
    if (!photo) return;
    await this.device.openImageViewer([toViewerModel(photo)], async (images) => {
      const replyToId = this.host.replyToId() ?? null;
      for (const image of images) await this._send(toUploadFile(image), replyToId);
      this.host.clearReply();
    });
  }

  /** The share of an image record's upload sent so far (0 to 1); undefined when it is not uploading. */
  uploadProgress(id: string): number | undefined {
    return this._progress.get(id);
  }

  /** Hears every change of an upload's progress, with the image record's id. */
  subscribe(listener: (id: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
  }

  /** The optimistic image, its upload with progress, then the picture message (or the record marked error). */
  private async _send(file: UploadFile, replyToId: string | null): Promise<void> {
    const { host } = this;
    const chatId = host.chatId();
    if (chatId === undefined) return;
    const id = uuidv4();
    const bytes = new Uint8Array(await file.arrayBuffer());
    const record: ChatKitImage = {
      kind: 'image',
      id,
      authorId: host.authorId(),
      replyToMessageId: replyToId ?? undefined,
      createdAt: host.now(),
      status: 'sending',
      source: `data:image/jpeg;base64,${bytesToBase64(bytes)}`,
      size: bytes.length,
      metadata: {},
    };
    host.messages.insertMessage(record);
    let resp: ApiResponse<FileModel>;
    try {
      resp = await host.upload(file, (sent, total) => this._setProgress(id, total > 0 ? sent / total : 0));
    } finally {
      this._setProgress(id, undefined);
    }
    if (resp.status === 'SUCCESS' && resp.body) {
      await host.sendPicture(chatId, resp.body, record, replyToId);
    } else {
      const current = host.messages.byId(id) ?? record;
      host.messages.updateMessage({ ...current, status: 'error' });
    }
  }

  private _setProgress(id: string, progress: number | undefined): void {
    if (progress === undefined) {
      if (!this._progress.delete(id)) return;
    } else this._progress.set(id, progress);
    for (const l of [...this._listeners]) l(id);
  }
}

/** The app's pickers and viewer. */
export const chatImageDevice = (): ChatImageDevice => ({
  pickImages: () =>
    filePlatform().pickImages({ quality: pickImageQuality, multiple: true, limit: Number.POSITIVE_INFINITY }),
  takePhoto: () => filePlatform().takePhoto({ quality: pickImageQuality }),
  openImageViewer: async (images, onDone) => {
    const { MultipleImageViewerScreen } =
      await import('@/core/view/image_viewer/multiple_image_viewer_screen');
    await MultipleImageViewerScreen.push(images, { enableEdit: true, onDone });
  },
});
