import { jsonObject, optionalText, requiredBool, requiredText } from '@/data/models/plain_readers';

/** The back-end's answer to the version check. Versions travel with it but the client compares none. */
export interface UpdateInfo {
  readonly forceUpdate: boolean;
  readonly updateAvailable: boolean;
  readonly latestVersion: string;
  readonly minSupportedVersion?: string;
  /** Shown instead of the default text. */
  readonly message?: string;
  readonly downloadLink: string;
}

export function updateInfoFromJson(raw: unknown): UpdateInfo {
  const o = jsonObject(raw, 'UpdateInfo');
  const k = 'UpdateInfo';
  const info: { -readonly [K in keyof UpdateInfo]: UpdateInfo[K] } = {
    forceUpdate: requiredBool(o, 'forceUpdate', k),
    updateAvailable: requiredBool(o, 'updateAvailable', k),
    latestVersion: requiredText(o, 'latestVersion', k),
    downloadLink: requiredText(o, 'downloadLink', k),
  };
  const minSupportedVersion = optionalText(o, 'minSupportedVersion', k);
  const message = optionalText(o, 'message', k);
  if (minSupportedVersion !== undefined) info.minSupportedVersion = minSupportedVersion;
  if (message !== undefined) info.message = message;
  return info;
}

export function updateInfoToJson(info: UpdateInfo): Record<string, unknown> {
  return {
    forceUpdate: info.forceUpdate,
    updateAvailable: info.updateAvailable,
    latestVersion: info.latestVersion,
    minSupportedVersion: info.minSupportedVersion ?? null,
    message: info.message ?? null,
    downloadLink: info.downloadLink,
  };
}

export const updateInfoEquals = (a: UpdateInfo | undefined, b: UpdateInfo | undefined): boolean =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.forceUpdate === b.forceUpdate &&
    a.updateAvailable === b.updateAvailable &&
    a.latestVersion === b.latestVersion &&
    a.minSupportedVersion === b.minSupportedVersion &&
    a.message === b.message &&
    a.downloadLink === b.downloadLink);

export const updateInfoToString = (i: UpdateInfo): string =>
  `UpdateInfo(forceUpdate: ${i.forceUpdate}, updateAvailable: ${i.updateAvailable}, latestVersion: ${i.latestVersion}, ` +
  `minSupportedVersion: ${i.minSupportedVersion ?? 'null'}, message: ${i.message ?? 'null'}, downloadLink: ${i.downloadLink})`;
