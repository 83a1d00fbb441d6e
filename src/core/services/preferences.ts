import { Preferences } from '@capacitor/preferences';

/** The preferences store (not for secrets): Capacitor's native store on Android, local storage on the web. */
export const preferences = {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  },
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
};

export const PreferenceKeys = {
  selectedLocale: 'selectedLocale',
  onboardingComplete: 'onboardingComplete',
  nextUpdateCheckTime: 'nextUpdateCheckTime',
} as const;
