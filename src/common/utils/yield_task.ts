/**
 * Resolves in a task of its own, so long work split by it does not hold the main thread in one piece: input
 * and rendering may come between the parts. Through `scheduler.yield` where the browser has it (the rest
 * runs ahead of other queued tasks), else through a message, which timers (real or a test's fake ones) do not
 * delay.
 */
export function yieldTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
