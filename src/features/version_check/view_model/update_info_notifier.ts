import { atom } from 'jotai';
import { formatLocalIsoDateTime, parseIsoDateTime } from '@/common/utils/local_date_time';
import { store } from '@/core/provider_container';
import { preferences, PreferenceKeys } from '@/core/services/preferences';
import type { UpdateInfo } from '../data/models/update_info';
import {
  versionCheckRepositoryProvider,
  type VersionCheckRepository,
} from '../data/repositories/version_check_repository';

/** The last answer of the version check; absent until one arrives. */
export const updateInfoProvider = atom<UpdateInfo | undefined>(undefined);

const serverCheckIntervalMs = 7200 * 1000;
const dismissalMs = 86400 * 1000;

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
    await this.deps.prefs.set(PreferenceKeys.nextUpdateCheckTime, formatLocalIsoDateTime(end));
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
      const text = await this.deps.prefs.get(PreferenceKeys.nextUpdateCheckTime);
      return text ? parseIsoDateTime(text.trim()) : undefined;
    } catch {
      return undefined;
    }
  }
}

export const updateInfoNotifier = new UpdateInfoNotifier({
  get repository() {
    return store.get(versionCheckRepositoryProvider);
  },
  prefs: preferences,
  now: () => new Date(),
  read: () => store.get(updateInfoProvider),
  write: (info) => store.set(updateInfoProvider, info),
});

/** For the version guard: whether the next navigation must show the update screen. */
export const versionCheckShouldWarn = (): Promise<boolean> => updateInfoNotifier.shouldWarn();

/** For the version guard: whether the update already known is a forced one. */
export const isForcedUpdateKnown = (): boolean => store.get(updateInfoProvider)?.forceUpdate === true;
