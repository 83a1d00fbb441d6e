// The record through which survey views reach the application, with the fallbacks for what it leaves out.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import type { TextTable } from '../engine/built_in_texts';
import type { Survey } from '../model/survey';
import { useSurveyOverlay, type SurveyOverlay } from './survey_overlay';
import { viewText } from './view_texts';
import { showFallbackDatePicker, showFallbackTimePicker } from './widgets/fallback_pickers';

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

/** A call context for the calling component, whose `isMounted` follows its mounting. */
export function useSurveyCallContext(languageCode: string): SurveyCallContext {
  const overlay = useSurveyOverlay();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({ languageCode, overlay, isMounted: () => mounted.current }),
    [languageCode, overlay],
  );
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function NetworkImage(props: { url: string; fit: string; width?: string; height?: string }) {
  const [failed, setFailed] = useState(false);
  const style: CSSProperties = {
    objectFit: props.fit as CSSProperties['objectFit'],
    width: props.width,
    height: props.height,
    maxWidth: '100%',
  };
  if (failed) return <BrokenImageOutlined aria-label="broken image" />;
  return <img src={props.url} alt="" style={style} onError={() => setFailed(true)} />;
}

function AskDialog(props: { text: string; languageCode: string; close: (value?: boolean) => void }) {
  return (
    <Dialog open onClose={() => props.close(false)}>
      <DialogContent>{props.text}</DialogContent>
      <DialogActions>
        <Button onClick={() => props.close(false)}>{viewText('cancel', props.languageCode)}</Button>
        <Button onClick={() => props.close(true)}>{viewText('ok', props.languageCode)}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The interactive host calls with their built-in fallbacks; views call these, not the raw callbacks. */
export const SurveyHostDefaults = {
  error(host: SurveyHost, context: SurveyCallContext, text: string): void {
    if (host.showError) {
      host.showError(context, text);
      return;
    }
    context.overlay?.snack(text);
  },

  async ask(host: SurveyHost, context: SurveyCallContext, text: string): Promise<boolean> {
    if (host.confirm) return host.confirm(context, text);
    const overlay = context.overlay;
    if (!overlay) return false;
    const answer = await overlay.show<boolean>((close) => (
      <AskDialog text={text} languageCode={context.languageCode} close={close} />
    ));
    return answer ?? false;
  },

  image(
    host: SurveyHost,
    context: SurveyCallContext,
    url: string,
    fit: string,
    size: { width?: string; height?: string } = {},
  ): ReactNode {
    const built = host.imageBuilder?.(context, url, fit, size.width, size.height);
    if (built !== null && built !== undefined) return built;
    return <NetworkImage url={url} fit={fit} width={size.width} height={size.height} />;
  },

  async date(host: SurveyHost, context: SurveyCallContext, pick: SurveyDatePick): Promise<Date | null> {
    if (host.pickDate) return host.pickDate(context, pick);
    const language = context.languageCode;
    const day = await showFallbackDatePicker(
      context.overlay,
      language,
      pick.initialDate,
      pick.firstDate,
      pick.lastDate,
    );
    if (!day || !pick.withTime) return day;
    if (!context.isMounted()) return null;
    const time = await showFallbackTimePicker(context.overlay, language, pick.initialDate ?? new Date());
    if (!time) return null;
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes());
  },

  dateText(host: SurveyHost, context: SurveyCallContext, date: Date, format: SurveyDateFormat): string {
    if (host.formatDate) return host.formatDate(context, date, format);
    const day = `${date.getFullYear()}/${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`;
    const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
    const long = () =>
      new Intl.DateTimeFormat(context.languageCode, {
        weekday: 'short',
        month: 'short',
        day: 'numeric',
      }).format(date);
    switch (format) {
      case 'date':
        return day;
      case 'dateTime':
        return `${day} ${time}`;
      case 'month':
        return `${date.getFullYear()}/${pad2(date.getMonth() + 1)}`;
      case 'longDate':
        return long();
      case 'longDateTime':
        return `${long()} ${time}`;
    }
  },
};

/** Link addresses a survey text may open: web pages, mail and telephone. */
export function isOpenableLink(url: string): boolean {
  return /^(https?:|mailto:|tel:)/i.test(url.trim());
}
