import { atom } from 'jotai';
import { assignOnce } from './assign_once';

export type ThemeMode = 'light' | 'dark' | 'system';

/** The theme mode: light, not persisted, never changed by the system. */
export const themeProvider = atom<ThemeMode>('light');

const assign = assignOnce('themeProvider');

export async function initializeThemeProvider(): Promise<void> {
  assign();
}
