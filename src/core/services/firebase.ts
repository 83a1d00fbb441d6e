import type { FirebaseApp } from 'firebase/app';
import { settings } from '@/core/settings';

let app: FirebaseApp | undefined;

/** The initialised Firebase application, or undefined when start-up could not initialise it. */
export const firebaseApp = (): FirebaseApp | undefined => app;

/** Initialises the default Firebase application from the settings (loaded on demand). */
export async function initializeFirebase(): Promise<void> {
  const o = settings.firebase;
  if (!o.apiKey || !o.appId || !o.projectId || !o.messagingSenderId) {
    throw new Error('Firebase options are not configured');
  }
  const { initializeApp } = await import('firebase/app');
  app = initializeApp({
    apiKey: o.apiKey,
    appId: o.appId,
    messagingSenderId: o.messagingSenderId,
    projectId: o.projectId,
    authDomain: o.authDomain || undefined,
    storageBucket: `${o.projectId}.appspot.com`,
    measurementId: o.measurementId || undefined,
  });
}
