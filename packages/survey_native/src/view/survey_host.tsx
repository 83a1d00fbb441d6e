// The record through which survey views reach the application; its fallbacks are in survey_host_defaults.
import { createContext, useContext, type ReactNode } from 'react';
import type { TextTable } from '../engine/built_in_texts';
import type { Survey } from '../model/survey';
import type { SurveyOverlay } from './survey_overlay';

/** Where a file question may take files from, in offering order. */
export const surveyFileSources = ['camera', 'gallery', 'files'] as const;
export type SurveyFileSource = (typeof surveyFileSources)[number];

export const surveyDateFormats = ['date', 'dateTime', 'month', 'longDate', 'longDateTime'] as const;
export type SurveyDateFormat = (typeof surveyDateFormats)[number];

/** What the host's callbacks get to know about the view that calls them. */
export interface SurveyCallContext {
  /** The language the calling view shows its texts in. */
  readonly languageCode: string;
  /** False once the calling view has left the screen. */
  readonly isMounted: () => boolean;
  /** The dialogs and snack bars of the survey view around the caller, if any. */
  readonly overlay: SurveyOverlay | null;
}

/** One file to upload at completion. */
export interface SurveyUpload {
  readonly survey: Survey;
  readonly fileName: string;
  readonly bytes: Uint8Array;
  /** The host reports progress as a fraction from 0 to 1. */
  readonly onProgress: (fraction: number) => void;
}

export interface SurveyFilePick {
  readonly source: SurveyFileSource;
  readonly extensions: readonly string[];
  /** How many files may still be added. */
  readonly maxCount: number;
}

export interface PickedFile {
  readonly bytes: Uint8Array;
  readonly name: string;
}

export class SurveyDatePick {
  constructor(
    readonly inputType: string,
    readonly initialDate: Date | null,
    readonly firstDate: Date,
    readonly lastDate: Date,
  ) {}

  get withTime(): boolean {
    return this.inputType === 'datetime-local';
  }
}

/** Thrown by `uploadFile` to have its message shown to the user. */
export class SurveyUploadException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SurveyUploadException';
  }

  override toString(): string {
    return `SurveyUploadException: ${this.message}`;
  }
}

/** Every field is optional; the views work under an empty host. */
export interface SurveyHost {
  /** Overrides of the built-in texts, by language and key. */
  readonly texts?: TextTable;
  readonly fetchChoices?: (url: string) => Promise<unknown>;
  /** Uploads one file; the map returned replaces the pending entry in the answer. */
  readonly uploadFile?: (upload: SurveyUpload) => Promise<Readonly<Record<string, unknown>>>;
  readonly fileSources?: ReadonlySet<SurveyFileSource>;
  readonly pickFiles?: (context: SurveyCallContext, pick: SurveyFilePick) => Promise<readonly PickedFile[]>;
  /** New bytes, or null to keep the image unchanged. */
  readonly editImage?: (context: SurveyCallContext, bytes: Uint8Array) => Promise<Uint8Array | null>;
  readonly fileTileBuilder?: (
    context: SurveyCallContext,
    entries: readonly Readonly<Record<string, unknown>>[],
    index: number,
  ) => ReactNode | null;
  readonly imageBuilder?: (
    context: SurveyCallContext,
    url: string,
    fit: string,
    width: string | undefined,
    height: string | undefined,
  ) => ReactNode | null;
  readonly openUrl?: (url: string) => Promise<unknown>;
  readonly pickDate?: (context: SurveyCallContext, pick: SurveyDatePick) => Promise<Date | null>;
  readonly formatDate?: (context: SurveyCallContext, date: Date, format: SurveyDateFormat) => string;
  readonly showError?: (context: SurveyCallContext, text: string) => void;
  readonly confirm?: (context: SurveyCallContext, text: string) => Promise<boolean>;
}

/** The host used when no scope, or a scope without a host, is above a view. */
export const emptySurveyHost: SurveyHost = Object.freeze({
  texts: {},
  fileSources: new Set<SurveyFileSource>(),
});

const HostContext = createContext<SurveyHost | null>(null);

/** Places `host` above its children; dependants update when a different host object is placed. */
export function SurveyHostScope({ host, children }: { host: SurveyHost | null; children: ReactNode }) {
  return <HostContext.Provider value={host}>{children}</HostContext.Provider>;
}

/** The host of the nearest scope, or the empty host. */
export function useSurveyHost(): SurveyHost {
  return useContext(HostContext) ?? emptySurveyHost;
}

const LanguageContext = createContext<string | null>(null);

/** The language of the locale in effect, for survey views below. */
export function SurveyLanguageScope(props: { languageCode: string | null; children: ReactNode }) {
  return <LanguageContext.Provider value={props.languageCode}>{props.children}</LanguageContext.Provider>;
}

/** The language code of the locale in effect, or null when none is set. */
export function useSurveyLanguage(): string | null {
  return useContext(LanguageContext);
}
