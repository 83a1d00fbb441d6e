/*
 * Checks the order of the start-up steps and how a silent or failing Firebase is handled. Fake
 * steps write their names into one shared list, which the tests compare after runStartup has gone
 * through them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runStartup, type StartupSteps } from './startup';
import { SchemeConfig } from '@/brand_config/brand_config';

function recordingSteps(overrides: Partial<StartupSteps> = {}) {
  const order: string[] = [];
  // The name is pushed synchronously at the call, so steps started together in one Promise.all
  // still record in call order.
  const step = (name: string) => async (): Promise<void> => {
    order.push(name);
  };
  const steps: StartupSteps = {
    initializeUnleashProvider: step('unleash'),
    initializeFirebase: step('firebase'),
    loadDateFormatData: step('dates'),
    initializeAuthProvider: step('auth'),
    initializeThemeProvider: step('theme'),
    initializeLocaleProvider: step('locale'),
    initializeConnectionNotifier: step('connection'),
    lockPortrait: step('portrait'),
    installRouter: () => void order.push('router'),
    startErrorReporting: step('errors'),
    mount: () => {
      order.push('mount');
      // The brand is read only at this moment, so the entry shows that the scheme was set by the
      // time of the mount.
      order.push(`brand:${SchemeConfig.brandConfig.name}`);
    },
    // An override replaces the whole step, so an overridden step no longer records its name.
    log: (line) => void order.push(`log:${line}`),
    ...overrides,
  };
  return { steps, order };
}

describe('runStartup', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the steps in order, the brand set before anything reads it', async () => {
    const { steps, order } = recordingSteps();
    await runStartup(steps);
    expect(order).toEqual([
      'unleash',
      'firebase',
      'dates',
      'auth',
      'theme',
      'locale',
      'connection',
      'portrait',
      'router',
      'errors',
      'mount',
      'brand:Dunla',
    ]);
  });

  it('waits at most 5 seconds for a Firebase that never answers, logs it and goes on', async () => {
    const { steps, order } = recordingSteps({ initializeFirebase: () => new Promise(() => {}) });
    const done = runStartup(steps);
    // One millisecond short of the limit nothing may have mounted; the next one fires the timeout.
    await vi.advanceTimersByTimeAsync(4999);
    expect(order).not.toContain('mount');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(order).toContain('log:failed to initialize firebase: timed out after 5000 ms');
    // Mount pushes two entries, its name and then the brand, so its name is second from the end.
    expect(order.at(-2)).toBe('mount');
  });

  it('logs a failing Firebase with its error text', async () => {
    const { steps, order } = recordingSteps({
      initializeFirebase: () => Promise.reject(new Error('no options')),
    });
    await runStartup(steps);
    expect(order).toContain('log:failed to initialize firebase: no options');
    expect(order).toContain('mount');
  });
});
