// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { store } from '@/core/provider_container';
import type { UploadService } from '@/core/services/upload_service';
import { apiError, apiSuccess } from '@/data/models/api_response';
import { chatTestBedPerFile, until } from '@/test/chat_test_bed';
import { openChatVm, sentToChat } from '@/test/chat_vm_bed';
import { ChatRepository, chatRepositoryProvider } from '../data/repositories/chat_repository';
import type { ChatImageDevice, PickedImage } from './chat_image_sender';
import type { ChatVm } from './chat_vm';

const bed = chatTestBedPerFile();
const visit = 'chat-visit-zahra';
/**
 * Captured when the file loads, before a test swaps it, so the hook below restores the original
 * and not a fake left by an earlier test.
 */
const realRepository = store.get(chatRepositoryProvider);

afterEach(() => store.set(chatRepositoryProvider, realRepository));

const now = new Date(2026, 11, 26, 10, 30);

/** A loaded, listening chat whose pickers and viewer are `device`. */
const open = (device: Partial<ChatImageDevice>) =>
  openChatVm(bed, visit, {
    now: () => now,
    images: {
      // With the empty default, sendFromGallery returns before it opens the viewer; the null photo
      // below does the same for sendFromCamera. A test therefore overrides just the picker it
      // exercises.
      pickImages: async () => [],
      takePhoto: async () => null,
      openImageViewer: (images, onDone) => onDone(images),
      ...device,
    },
  });
const sent = (count: number) => sentToChat(bed, visit, count);
const last = (vm: ChatVm) => vm.chatController.messages.at(-1)!;

/** An uploader that reports the file in four equal parts, then answers as told. */
function uploader(
  answer: 'ok' | 'error' | 'no key',
  gate?: Promise<void>,
): Pick<UploadService, 'uploadFile'> {
  return {
    async uploadFile(file, onProgress) {
      // The four reports come before the gate, so an upload held there already stands at full
      // progress. For an 8-byte file they are 2, 4, 6 and 8 of 8.
      for (let i = 1; i <= 4; i++) onProgress?.((file.size * i) / 4, file.size);
      await gate;
      if (answer === 'error') return apiError('خطا');
      return apiSuccess(answer === 'ok' ? `chat/${file.name}` : undefined);
    },
  };
}
const useUploader = (u: Pick<UploadService, 'uploadFile'>) =>
  store.set(chatRepositoryProvider, new ChatRepository(undefined, undefined, u));
/**
 * The index goes into the fourth byte, so the pictures of a batch differ in content while all have
 * the same length of eight bytes.
 */
const picked = (...names: string[]): PickedImage[] =>
  names.map((name, i) => ({ name, bytes: new Uint8Array([0xff, 0xd8, 0xff, i, 1, 2, 3, 4]) }));

describe('ChatImageSender', () => {
  it('each picked image gets its own record with its progress, cleared at the end; the picture is sent', async () => {
    let openGate!: () => void;
    useUploader(uploader('ok', new Promise<void>((r) => (openGate = r))));
    const { vm, release } = await open({ pickImages: async () => picked('a.jpg', 'b.jpg') });
    const c = vm.chatController;
    const sending = () => c.messages.filter((m) => m.kind === 'image' && m.status === 'sending');
    const progress: Array<[string, number | undefined]> = [];
    // Listeners get just the id, so the share is read back inside the callback. At the end the
    // entry is deleted before the listeners run, hence the recorded undefined.
    vm.images.subscribe((id) => progress.push([id, vm.images.uploadProgress(id)]));
    vm.replyToMessage(`${visit}-m40`);
    await vm.images.sendFromGallery();
    // sendFromGallery does not wait for its uploads, and _send reads the file's bytes before it
    // inserts a record, so the records may appear after the call returns.
    await until(() => sending().length === 2);
    const records = sending();
    expect(records.map((m) => m.replyToMessageId)).toEqual([`${visit}-m40`, `${visit}-m40`]);
    expect(records[0]).toMatchObject({
      size: 8,
      createdAt: now,
      source: 'data:image/jpeg;base64,/9j/AAECAwQ=',
    });
    // The reply is cleared once the batch is handed over, yet every image of it answers the message.
    expect(vm.state.replyToMessageId).toBeUndefined();
    openGate();
    expect((await sent(2)).map((m) => [m.type, m.replyToId, (m.content as { name: string }).name])).toEqual([
      ['PICTURE', `${visit}-m40`, 'a.jpg'],
      ['PICTURE', `${visit}-m40`, 'b.jpg'],
    ]);
    // The records were captured while sending, so the current status has to be looked up by id.
    await until(() => records.every((r) => c.byId(r.id)?.status === 'sent'));
    for (const r of records) {
      // Both uploads report to one listener and may interleave, so the entries are split by id. A
      // lone undefined closes each list, because _setProgress notifies on a clear just when there
      // was an entry to delete.
      expect(progress.filter(([id]) => id === r.id).map(([, p]) => p)).toEqual([
        0.25,
        0.5,
        0.75,
        1,
        undefined,
      ]);
    }
    release();
  });

  it.each([
    ['a failed upload', 'error' as const],
    ['an upload without a file', 'no key' as const],
  ])('%s marks its record error and sends nothing', async (_n, answer) => {
    useUploader(uploader(answer));
    const { vm, release } = await open({ takePhoto: async () => picked('cam.jpg')[0]! });
    await vm.images.sendFromCamera();
    const record = last(vm);
    expect(record).toMatchObject({ kind: 'image', status: 'error' });
    expect(vm.images.uploadProgress(record.id)).toBeUndefined();
    // A probe sent afterwards is the first frame: the image sent nothing.
    await vm.sendTextMessage('probe', visit);
    expect((await sent(1)).map((m) => m.content)).toEqual(['probe']);
    release();
  });

  it('camera images go one after another while the viewer waits', async () => {
    let open1!: () => void;
    const gate = new Promise<void>((r) => (open1 = r));
    useUploader(uploader('ok', gate));
    let viewerClosed = false;
    const { vm, release } = await open({
      takePhoto: async () => picked('cam.jpg')[0]!,
      // The viewer hands back two entries (one photo and an edited copy), to show the sends are sequential.
      openImageViewer: async (images, onDone) => {
        await onDone([...images, { ...images[0]!, fileName: 'cam-2.jpg' }]);
        viewerClosed = true;
      },
    });
    // Left unawaited, since the first upload hangs on the gate and this promise cannot settle
    // before open1 runs.
    const sending = vm.images.sendFromCamera();
    await until(() => last(vm).kind === 'image');
    const count = vm.chatController.messages.filter((m) => m.status === 'sending').length;
    // The second record is inserted after the first _send finishes, so one is sending here, where
    // a gallery batch of two would show two.
    expect(count).toBe(1);
    expect(viewerClosed).toBe(false);
    // Both uploads share this gate; once resolved, it no longer holds the second one.
    open1();
    await sending;
    expect(viewerClosed).toBe(true);
    expect((await sent(2)).map((m) => (m.content as { name: string }).name)).toEqual([
      'cam.jpg',
      'cam-2.jpg',
    ]);
    release();
  });
});
