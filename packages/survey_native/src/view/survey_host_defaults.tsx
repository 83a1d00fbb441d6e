// The host calls with their built-in fallbacks, for views; kept apart from the host record so an
// application that only provides a host does not load the fallback widgets.
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import type { SurveyCallContext, SurveyDateFormat, SurveyDatePick, SurveyHost } from './survey_host';
import { useSurveyOverlay } from './survey_overlay';
import { viewText } from './view_texts';
import { useSurveyLanguage } from './survey_host';

/** A call context for the calling component, whose `isMounted` follows its mounting. */
export function useSurveyCallContext(languageCode: string): SurveyCallContext {
  const overlay = useSurveyOverlay();
  // False until the effect has run, so `isMounted()` is not yet true during the first render.
  // Setting it in the effect also restores it when strict mode runs the cleanup and then the
  // effect again.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The same object is kept while language and overlay stay the same, so effects may depend on it.
  // `isMounted` reads the ref at call time and therefore stays current in a kept object.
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
  const language = useSurveyLanguage();
  // `fit` arrives as a plain string and is only cast; a browser ignores an `objectFit` value it
  // does not know. `maxWidth` keeps a wide image inside its container.
  const style: CSSProperties = {
    objectFit: props.fit as CSSProperties['objectFit'],
    width: props.width,
    height: props.height,
    maxWidth: '100%',
  };
  if (failed) return <BrokenImageOutlined aria-label={viewText('brokenImage', language)} />;
  return <img src={props.url} alt="" style={style} onError={() => setFailed(true)} />;
}

/**
 * Each way out closes with a definite boolean: Escape and a backdrop click arrive through
 * `onClose` and count as no.
 */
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
    // Without an overlay the message is dropped silently.
    context.overlay?.snack(text);
  },

  async ask(host: SurveyHost, context: SurveyCallContext, text: string): Promise<boolean> {
    if (host.confirm) return host.confirm(context, text);
    const overlay = context.overlay;
    // Nothing can be asked without an overlay, so the answer is no and the caller does not go
    // ahead.
    if (!overlay) return false;
    const answer = await overlay.show<boolean>((close) => (
      <AskDialog text={text} languageCode={context.languageCode} close={close} />
    ));
    // Undefined comes from an entry closed without a value, as when the overlay host unmounts with
    // the dialog open; that also means no.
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
    // The host's builder declines an image by returning null or undefined. Any other result is
    // used, even `false`, which renders nothing.
    if (built !== null && built !== undefined) return built;
    return <NetworkImage url={url} fit={fit} width={size.width} height={size.height} />;
  },

  async date(host: SurveyHost, context: SurveyCallContext, pick: SurveyDatePick): Promise<Date | null> {
    if (host.pickDate) return host.pickDate(context, pick);
    const language = context.languageCode;
    // The picker widgets load on first use, so a host that brings its own never pays for them.
    const { showFallbackDatePicker } = await import('./widgets/fallback_pickers');
    const day = await showFallbackDatePicker(
      context.overlay,
      language,
      pick.initialDate,
      pick.firstDate,
      pick.lastDate,
    );
    // A cancelled day ends here as null, and a pick without time returns the day just as the
    // picker gave it.
    if (!day || !pick.withTime) return day;
    // The view may have left the screen while the day was being chosen; a time picker must not
    // open then.
    if (!context.isMounted()) return null;
    const { showFallbackTimePicker } = await import('./widgets/fallback_pickers');
    const time = await showFallbackTimePicker(context.overlay, language, pick.initialDate ?? new Date());
    // Cancelling the time cancels the whole pick; the day alone is not returned.
    if (!time) return null;
    // Takes the date from one pick and the clock from the other, in local time with seconds at
    // zero: 5 March 2024 and 09:07 give 2024-03-05 09:07:00.
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes());
  },

  dateText(host: SurveyHost, context: SurveyCallContext, date: Date, format: SurveyDateFormat): string {
    if (host.formatDate) return host.formatDate(context, date, format);
    // `getMonth` counts from 0, hence the added 1: index 2 is written as 03.
    const day = `${date.getFullYear()}/${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`;
    const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
    // A function, so that the `Intl` formatter is built only for the two long formats. Their text
    // carries no year.
    const long = () =>
      new Intl.DateTimeFormat(context.languageCode, {
        weekday: 'short',
        month: 'short',
        day: 'numeric',
      }).format(date);
    // Covers each `SurveyDateFormat`, so no default is needed; a format added to that list needs
    // its case here.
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
  // Matches the scheme at the start in either letter case, so `MAILTO:` passes while a relative
  // path does not. Trimming applies to the test only; the caller's string keeps its spaces.
  return /^(https?:|mailto:|tel:)/i.test(url.trim());
}
