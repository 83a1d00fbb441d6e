/*
 * Converts the version check's answer between JSON and a typed object, and offers comparison and
 * text output for it. The field list is repeated in the interface, the shape and the helpers, so a
 * new field has to be added to each of them.
 */
import { pBool, pOpt, pText, readObject } from '@/data/models/plain_readers';

/** The back-end's answer to the version check. Versions travel with it but the client compares none. */
export interface UpdateInfo {
  /**
   * Takes precedence over updateAvailable: the notifier warns about it even during a dismissal,
   * and the update screen then shows no "later" button.
   */
  readonly forceUpdate: boolean;
  readonly updateAvailable: boolean;
  readonly latestVersion: string;
  readonly minSupportedVersion?: string;
  /** Shown instead of the default text. */
  readonly message?: string;
  /**
   * The update screen passes this through safeDownloadUrl, so a link that is not http or https
   * opens nothing.
   */
  readonly downloadLink: string;
}

const updateInfoShape = {
  forceUpdate: pBool,
  updateAvailable: pBool,
  latestVersion: pText,
  minSupportedVersion: pOpt(pText),
  message: pOpt(pText),
  downloadLink: pText,
};

export function updateInfoFromJson(raw: unknown): UpdateInfo {
  return readObject('UpdateInfo', updateInfoShape, raw);
}

/**
 * Absent optional fields are written as null, so the result has the same six keys for every input.
 */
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

/**
 * The identity test also makes two undefined values equal; one undefined against an object gives
 * false.
 */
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
