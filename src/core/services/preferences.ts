import { isNativePlatform } from './native_platform';

/** The shell's native store, loaded when first used inside the shell. */
const nativePreferences = () => import('@capacitor/preferences').then((m) => m.Preferences);

/** Browser keys carry the prefix the plugin's web store uses, so stored preferences stay readable. */
const webKey = (key: string) => `CapacitorStorage.${key}`;

/** The preferences store (not for secrets): Capacitor's native store on Android, local storage on the web. */
export const preferences = {
  async get(key: string): Promise<string | null> {
    if (!isNativePlatform()) return localStorage.getItem(webKey(key));
    return (await (await nativePreferences()).get({ key })).value;
  },
  async set(key: string, value: string): Promise<void> {
    if (!isNativePlatform()) return localStorage.setItem(webKey(key), value);
    await (await nativePreferences()).set({ key, value });
  },
  async remove(key: string): Promise<void> {
    if (!isNativePlatform()) return localStorage.removeItem(webKey(key));
    await (await nativePreferences()).remove({ key });
  },
};

export const PreferenceKeys = {
  selectedLocale: 'selectedLocale',
  onboardingComplete: 'onboardingComplete',
  nextUpdateCheckTime: 'nextUpdateCheckTime',
  /** When the stored session runs out (milliseconds since the epoch); the first-screen guess reads it. */
  sessionUntil: 'sessionUntil',
} as const;
