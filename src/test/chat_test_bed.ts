import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { brokerFor, type StompBroker } from '../../fake_backend/src/stomp/broker';
import { issueCredential, TEST_ACCOUNT_MOBILE } from '../../fake_backend/src/routes/auth';
import { store } from '@/core/provider_container';
import { disposeStompService } from '@/core/network/stomp_service';
import { authProvider } from '@/core/view_model/auth_state';
import { startNetworkTestBed, type NetworkTestBed } from './network_test_bed';
import { until } from './wait_limit';

export { until };

export interface ChatTestBed extends NetworkTestBed {
  broker: StompBroker;
  /** The signed-in practitioner's user id. */
  userId: string;
  /** Resets the back-end and signs the test account in again (a fresh socket session). */
  signIn(): Promise<void>;
  /** Ends the socket and waits until the broker has no session. */
  signOut(): Promise<void>;
  /** SEND frames the broker received, optionally under a destination prefix. */
  sends(prefix?: string): Array<{ destination: string; body: string }>;
  /** Publishes a raw frame body on a destination, as the server would. */
  push(destination: string, body: string): number;
}

/** The local back-end with the test account signed in, for chat tests over HTTP and SockJS. */
export async function startChatTestBed(): Promise<ChatTestBed> {
  const bed = await startNetworkTestBed();
  const broker = brokerFor(bed.backend.server)!;
  const chatBed: ChatTestBed = {
    ...bed,
    broker,
    userId: '',
    async signIn() {
      bed.reset();
      broker.reset();
      const credential = issueCredential(bed.backend.state, TEST_ACCOUNT_MOBILE);
      chatBed.userId = credential.userGid;
      store.set(authProvider, { token: credential.apiToken, userId: credential.userGid });
    },
    async signOut() {
      disposeStompService();
      await until(() => broker.sessions.size === 0);
    },
    sends: (prefix = '') =>
      broker.received
        .filter((f) => f.command === 'SEND' && (f.headers.destination ?? '').startsWith(prefix))
        .map((f) => ({ destination: f.headers.destination ?? '', body: f.body })),
    push: (destination, body) => broker.push(destination, body),
  };
  return chatBed;
}

/**
 * One bed for the test file: started before its tests and closed after them, the test account signed in
 * before each test and its socket ended after it. The returned bed reads through to the running one.
 */
export function chatTestBedPerFile(): ChatTestBed {
  let bed: ChatTestBed | undefined;
  beforeAll(async () => {
    bed = await startChatTestBed();
  });
  afterAll(() => bed?.backend.close());
  beforeEach(() => bed!.signIn());
  afterEach(() => bed!.signOut());
  return new Proxy({} as ChatTestBed, {
    get: (_, key) => {
      if (!bed) throw new Error('the chat test bed is used before it started');
      return Reflect.get(bed, key);
    },
  });
}
