/// <reference lib="webworker" />
import { editImage, type EditRequest } from './image_codec';

self.onmessage = async (e: MessageEvent<EditRequest>) => {
  try {
    const result = await editImage(e.data);
    // Transferring the buffer moves it without a copy.
    self.postMessage({ ok: true, result }, [result.bytes]);
  } catch (err) {
    // A rejected promise would not raise the caller's `onerror`, so failures travel as messages.
    self.postMessage({ ok: false, message: err instanceof Error ? err.message : String(err) });
  }
};
