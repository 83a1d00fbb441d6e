import { SchemeConfig } from '@/brand_config/brand_config';
import { yieldTask } from '@/common/utils/yield_task';

/** The start-up steps, injectable so that tests can observe their order. */
export interface StartupSteps {
  initializeUnleashProvider(): Promise<void>;
  initializeFirebase(): Promise<void>;
  loadDateFormatData(): Promise<void>;
  initializeAuthProvider(): Promise<void>;
  initializeThemeProvider(): Promise<void>;
  initializeLocaleProvider(): Promise<void>;
  initializeConnectionNotifier(): Promise<void>;
  lockPortrait(): Promise<void>;
  installRouter(): void;
  startErrorReporting(): Promise<void>;
  mount(): void;
  log(line: string): void;
}

export const firebaseTimeoutMs = 5000;

function withTimeout(task: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms`)), ms);
    task.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** Prepares everything the first screen needs, strictly in order, then mounts the application. */
export async function runStartup(steps: StartupSteps): Promise<void> {
  await steps.initializeUnleashProvider();
  SchemeConfig.setScheme();
  try {
    await withTimeout(steps.initializeFirebase(), firebaseTimeoutMs);
  } catch (e) {
    steps.log(`failed to initialize firebase: ${e instanceof Error ? e.message : String(e)}`);
  }
  await Promise.all([
    steps.loadDateFormatData(),
    steps.initializeAuthProvider(),
    steps.initializeThemeProvider(),
    steps.initializeLocaleProvider(),
    steps.initializeConnectionNotifier(),
  ]);
  void steps.lockPortrait().catch(() => {});
  // The router's build and the mount each in a task of their own, not one long task with the steps above.
  await yieldTask();
  steps.installRouter();
  await steps.startErrorReporting();
  await yieldTask();
  steps.mount();
}
