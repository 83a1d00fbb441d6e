import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../app';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely in route tests
export type Reply = { status: string; body: any; message: string | null };

/**
 * The local back-end for one route test file: started before its tests, its state reset before each, closed
 * after them. The returned value reads through to the running back-end.
 */
export function backendPerFile(): FakeBackend {
  let backend: FakeBackend | undefined;
  beforeAll(async () => {
    backend = await startFakeBackend({ port: 0 });
  });
  afterAll(() => backend?.close());
  beforeEach(() => backend!.state.reset());
  return new Proxy({} as FakeBackend, {
    get: (_, key) => {
      if (!backend) throw new Error('the back-end is used before it started');
      return Reflect.get(backend, key);
    },
  });
}
