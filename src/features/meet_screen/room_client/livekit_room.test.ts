/*
 * Drives the adapter over the real client without a server. Each test makes a room through the
 * factory, reaches the client's own room inside it, and emits an event or asks the retry policy
 * there, as the client would. What a listener of the adapter then receives is the result under
 * test.
 */
import { describe, expect, it } from 'vitest';
import { DisconnectReason, RoomEvent, type Room } from 'livekit-client';
import type { RoomEventName } from './room_adapter';
import { livekitClientFactory } from './livekit_room';

/** The client's own room inside the adapter, to emit its events as the client would. */
const clientRoom = (adapter: unknown) => (adapter as { room: Room }).room;

describe('the real client behind the room adapter', () => {
  it.each<[string, (r: Room) => void, RoomEventName, unknown]>([
    [
      'a disconnection, with the reason by name',
      (r) => r.emit(RoomEvent.Disconnected, DisconnectReason.ROOM_DELETED),
      'disconnected',
      { reason: 'ROOM_DELETED' },
    ],
    [
      'data',
      (r) => r.emit(RoomEvent.DataReceived, new Uint8Array([104, 105])),
      'dataReceived',
      { payload: new Uint8Array([104, 105]) },
    ],
    [
      'room metadata',
      (r) => r.emit(RoomEvent.RoomMetadataChanged, 'm'),
      'roomMetadataChanged',
      { metadata: 'm' },
    ],
    [
      'a speaker change, as a participant event',
      (r) => r.emit(RoomEvent.ActiveSpeakersChanged, []),
      'participant',
      { kind: 'speaking', identity: '' },
    ],
  ])('hands on %s', (_name, emit, event, detail) => {
    const adapter = livekitClientFactory.createRoom();
    const listener = adapter.createListener();
    const seen: unknown[] = [];
    let changes = 0;
    // Counts the untyped change notices beside the typed events: one client event must give
    // exactly one detail and one notice.
    adapter.onChange(() => changes++);
    listener.on(event, (e) => seen.push(e));
    emit(clientRoom(adapter));
    expect(seen).toEqual([detail]);
    expect(changes).toBe(1);
  });

  it('a disposed listener hears nothing more; the reconnection policy reports each attempt', async () => {
    const adapter = livekitClientFactory.createRoom();
    const listener = adapter.createListener();
    const seen: unknown[] = [];
    listener.on('reconnectAttempt', (e) => seen.push(e));
    const policy = (
      clientRoom(adapter) as unknown as {
        options: { reconnectPolicy: { nextRetryDelayInMs(c: unknown): number | null } };
      }
    ).options.reconnectPolicy;
    // The client adds a little jitter to its delays; the report carries the delay it chose.
    const delay = policy.nextRetryDelayInMs({ retryCount: 1, elapsedMs: 0 });
    expect(typeof delay).toBe('number');
    // The client counts retries from 0, so retryCount 1 is reported as attempt 2.
    expect(seen).toEqual([{ attempt: 2, maxAttempts: 10, delayMs: delay }]);
    // Ten delays cover retryCount 0 to 9; 10 is past the table, so the policy gives up with null
    // and no attempt is reported.
    expect(policy.nextRetryDelayInMs({ retryCount: 10, elapsedMs: 0 })).toBeNull();
    await listener.dispose();
    // This call does choose a delay and would report attempt 1; the length staying at 1 shows that
    // dispose removed the handler.
    policy.nextRetryDelayInMs({ retryCount: 0, elapsedMs: 0 });
    expect(seen).toHaveLength(1);
    expect(adapter.localParticipant?.isLocal).toBe(true);
    expect(adapter.remoteParticipants).toEqual([]);
  });
});
