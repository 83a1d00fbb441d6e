import { atom } from 'jotai';
import { store } from '@/core/provider_container';
import { preferences, PreferenceKeys } from '@/core/services/preferences';
import type { UpdateInfo } from '../data/models/update_info';
import { versionCheckRepository, type VersionCheckRepository } from '../data/repositories/version_check_repository';

/** The last answer of the version check; absent until one arrives. */
export const updateInfoProvider = atom<UpdateInfo | undefined>(undefined);

const serverCheckIntervalMs = 7200 * 1000;
const dismissalMs = 86400 * 1000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO 8601 local date-time with milliseconds and no zone. */
export function toLocalIsoString(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Reads a stored ISO date-time (a text without a zone is local time); undefined when missing or unreadable. */
export function parseStoredDateTime(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const ms = frac ? Number(frac.padEnd(3, '0').slice(0, 3)) : 0;
  let date: Date;
  if (zone) {
    const normalisedZone = zone === 'Z' ? 'Z' : zone.length === 5 ? `${zone.slice(0, 3)}:${zone.slice(3)}` : zone;
    date = new Date(`${y}-${mo}-${d}T${h}:${mi}:${s ?? '00'}.${pad(ms, 3)}${normalisedZone}`);
  } else {
    date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), ms);
    if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return undefined;
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export interface UpdateInfoNotifierDeps {
  repository: Pick<VersionCheckRepository, 'checkForUpdate'>;
  prefs: Pick<typeof preferences, 'get' | 'set'>;
  now: () => Date;
  read: () => UpdateInfo | undefined;
  write: (info: UpdateInfo) => void;
}

/**
 * Decides whether the user is sent to the update screen: asks the server at most every two hours and
 * remembers a press of "later" for a day (also across restarts, through the preference).
 */
export class UpdateInfoNotifier {
  private dismissalEnd: Date | undefined;
  private nextServerCheck: Date | undefined;
  private storedDismissalLoaded = false;
  private pendingCheck: Promise<void> | undefined;

  constructor(private readonly deps: UpdateInfoNotifierDeps) {}

  get state(): UpdateInfo | undefined {
    return this.deps.read();
  }

  async shouldWarn(): Promise<boolean> {
    // A dismissal stored before a restart counts from the first question on.
    if (!this.storedDismissalLoaded) {
      this.storedDismissalLoaded = true;
      const stored = await this.readStoredDismissal();
      if (stored && (!this.dismissalEnd || stored > this.dismissalEnd)) this.dismissalEnd = stored;
    }
    const now = this.deps.now();
    const due = !this.dismissalEnd || this.dismissalEnd < now;

    if (!this.nextServerCheck || this.nextServerCheck < now) {
      this.pendingCheck ??= this.checkServer().finally(() => {
        this.pendingCheck = undefined;
      });
      await this.pendingCheck;
    }

    const info = this.state;
    if (info?.forceUpdate === true) return true;
    if (info?.updateAvailable === true) return due;
    return false;
  }

  async dissmissUpdate(): Promise<void> {
    const end = new Date(this.deps.now().getTime() + dismissalMs);
    this.dismissalEnd = end;
    await this.deps.prefs.set(PreferenceKeys.nextUpdateCheckTime, toLocalIsoString(end));
  }

  private async checkServer(): Promise<void> {
    const resp = await this.deps.repository.checkForUpdate();
    if (resp.status !== 'SUCCESS' || resp.body === undefined) return;
    await this._setState(resp.body);
  }

  private async _setState(info: UpdateInfo): Promise<void> {
    this.dismissalEnd = await this.readStoredDismissal();
    this.nextServerCheck = new Date(this.deps.now().getTime() + serverCheckIntervalMs);
    this.deps.write(info);
  }

  private async readStoredDismissal(): Promise<Date | undefined> {
    try {
      return parseStoredDateTime(await this.deps.prefs.get(PreferenceKeys.nextUpdateCheckTime));
    } catch {
      return undefined;
    }
  }
}

export const updateInfoNotifier = new UpdateInfoNotifier({
  repository: versionCheckRepository,
  prefs: preferences,
  now: () => new Date(),
  read: () => store.get(updateInfoProvider),
  write: (info) => store.set(updateInfoProvider, info),
});

/** For the version guard: whether the next navigation must show the update screen. */
export const versionCheckShouldWarn = (): Promise<boolean> => updateInfoNotifier.shouldWarn();

/** For the version guard: whether the update already known is a forced one. */
export const isForcedUpdateKnown = (): boolean => store.get(updateInfoProvider)?.forceUpdate === true;
