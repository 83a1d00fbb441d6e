/// <reference lib="webworker" />
import { traceForCompute, type TraceParams } from './png_trace';

self.onmessage = async (e: MessageEvent<TraceParams>) => {
  try {
    const result = await traceForCompute(e.data);
    self.postMessage({ ok: true, result });
  } catch (err) {
    // Structured cloning does not keep a custom error name, so name and message travel as plain
    // strings and traceInWorker rebuilds the error class from the name.
    const error =
      err instanceof Error
        ? { name: err.name, message: err.message }
        : { name: 'Error', message: String(err) };
    self.postMessage({ ok: false, error });
  }
};
