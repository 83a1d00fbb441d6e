import * as z from 'zod/mini';

/** The back-end's answer to the version check. Versions travel with it but the client compares none. */
export const UpdateInfoSchema = z.object({
  forceUpdate: z.boolean(),
  updateAvailable: z.boolean(),
  latestVersion: z.string(),
  minSupportedVersion: z.nullish(z.string()),
  message: z.nullish(z.string()),
  downloadLink: z.string(),
});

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
  const j = z.parse(UpdateInfoSchema, raw);
  const info: { -readonly [K in keyof UpdateInfo]: UpdateInfo[K] } = {
    forceUpdate: j.forceUpdate,
    updateAvailable: j.updateAvailable,
    latestVersion: j.latestVersion,
    downloadLink: j.downloadLink,
  };
  if (j.minSupportedVersion != null) info.minSupportedVersion = j.minSupportedVersion;
  if (j.message != null) info.message = j.message;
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
