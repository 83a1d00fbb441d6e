/**
 * The page's first-screen hint, run before the page's body (a blocking script in its head; the build compiles
 * this module on its own, `vite_plugins/first_screen_hint.ts`). It marks the guessed screen on the root element
 * (`data-first-screen`), so the page's own rules show only that screen's prerendered markup from the first
 * paint on, and drops the others once the body is parsed. It asks for the screen's largest image first, so that
 * image is there when the screen is first laid out (home's is the banner the last start noted, which it also
 * gives the prerendered home's image). With a prerendered screen on show it starts the app's scripts (the entry
 * and the screen's chunks) after the first paint and keeps the taps and typing on that screen meanwhile;
 * otherwise it starts them at once. With the scripts it sends the start's first flag request (`flags`) when a
 * flag session is stored, and leaves it for the app's flag client; it sends the server probe (`probe`) the
 * connection notifier takes, and once onboarding is done the version check the version guard asks first
 * (`version`), except on the sign-in route, where the guard does not ask. Inside the native shell the stored state is not in the page's storage, so it
 * makes no guess there, sends nothing and shows no prerendered screen.
 *
 * It imports only constants and small functions without imports of their own, and takes what the build
 * knows as its configuration: all of it is in the page's first bytes.
 */
import {
  earlyFlagRequestKey,
  flagAppName,
  flagEnvironment,
  flagSessionStorageKey,
  flagUserStorageKey,
  toggleRequestHeaders,
  toggleRequestUrl,
} from '../services/flag_request.ts';
import {
  apiRequestHeaders,
  earlyServerProbeKey,
  earlyVersionCheckKey,
  serverProbeTimeoutMs,
  storedLanguage,
} from '../network/version_check_request.ts';
import {
  frameImageAttribute,
  guessFirstScreen,
  homeImageKey,
  isWebImageAddress,
  prerenderInputKey,
  startStateKeys,
  type FirstScreen,
} from './first_screen_preloads.ts';

/** What the build gives the hint: the files to ask for and the early requests to send. */
export interface FirstScreenHintConfig {
  /** Each first screen's script files, with a leading "/". */
  readonly chunks: Readonly<Record<FirstScreen, readonly string[]>>;
  /** The entry script's address. */
  readonly entry: string;
  /** Each first screen's largest image, where it is a file of the build. */
  readonly images: Partial<Record<FirstScreen, string>>;
  /** The first screens the page holds prerendered, and the widest window that shows them. */
  readonly prerendered: readonly FirstScreen[];
  readonly widest: number;
  /** The sign-in route's path, where the version guard asks nothing. */
  readonly signInPath: string;
  /** The flag service's address (relative to the page or absolute) and client key. */
  readonly flags?: { readonly url: string; readonly clientKey: string } | null;
  /** The version check's address (relative to the page or absolute), the running version, the default language. */
  readonly version?: { readonly url: string; readonly appVersion: string; readonly language: string } | null;
  /** The server probe's address (relative to the page or absolute). */
  readonly probe?: string | null;
}

/** How many chunk preloads the hint inserts in one task. */
const preloadsPerTask = 6;

/** A tap, typing or a sent form on a prerendered screen, kept for the app to carry out once ready. */
export interface KeptInput {
  readonly type: string;
  readonly id: string | null;
  readonly value: string | null;
}

type HintWindow = Window & { Capacitor?: { isNativePlatform?: () => boolean } } & Record<string, unknown>;

export function runFirstScreenHint(config: FirstScreenHintConfig): void {
  const page = window as unknown as HintWindow;
  const { chunks, images, flags, version, probe: probeUrl } = config;
  let screen: FirstScreen | null = null;
  let image: string | null = null;
  let web = false;
  let onboarded = false;
  let signedIn = false;
  let prerendered = config.prerendered;
  /** Sends one early request and leaves it on the page under `key`, with `note`, for the app to take. */
  const send = (key: string, url: string, init: RequestInit, timeoutMs: number, note: object) => {
    const response = fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
    response.catch(() => {});
    page[key] = { ...note, response };
  };
  const askVersion = () => {
    if (!version || !onboarded || location.pathname === config.signInPath) return;
    const url = new URL(version.url, location.href).href;
    const language = storedLanguage(localStorage.getItem(startStateKeys.locale), version.language);
    const headers = apiRequestHeaders(version.appVersion, language);
    send(earlyVersionCheckKey, url, { headers }, 15000, { url, headers });
  };
  const probe = () => {
    if (probeUrl)
      send(earlyServerProbeKey, new URL(probeUrl, location.href).href, {}, serverProbeTimeoutMs, {
        startedAt: Date.now(),
      });
  };
  const askFlags = () => {
    const session = flags && localStorage.getItem(flagSessionStorageKey);
    if (!flags || !session || !window.crypto?.randomUUID) return;
    // Signed in, the app asks for its user's flags under a new session id.
    const user = signedIn && localStorage.getItem(flagUserStorageKey);
    const userId: unknown = user && JSON.parse(user);
    const newSession = typeof userId === 'string' && userId ? crypto.randomUUID() : undefined;
    const context: Record<string, string> = {
      sessionId: newSession || String(JSON.parse(session)),
      appName: flagAppName,
      environment: flagEnvironment,
    };
    if (newSession) context.userId = userId as string;
    const url = toggleRequestUrl(new URL(flags.url, location.href).href, context);
    const connectionId = crypto.randomUUID();
    const headers = toggleRequestHeaders(flags.clientKey, flagAppName, connectionId);
    send(earlyFlagRequestKey, url, { cache: 'no-cache', headers }, 5000, {
      url,
      clientKey: flags.clientKey,
      connectionId,
      sessionId: newSession,
    });
  };

  const ask = (rel: string, href: string, as: string | null, into: Node = document.head) => {
    const link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    if (as) {
      link.setAttribute('as', as);
      link.setAttribute('fetchpriority', 'high');
    }
    into.appendChild(link);
  };

  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = config.entry;
    document.head.appendChild(script);
    // A few preloads per task, each few in one insertion, and the early requests one per later task: every
    // link and request costs the page a moment, and all at once block input.
    const queue = (screen ? chunks[screen] : []).slice();
    // Outside the web (no stored state) or without request time-outs the app sends its own.
    const requests = web && typeof AbortSignal.timeout === 'function' ? [probe, askFlags, askVersion] : [];
    const preload = (first: boolean) => {
      const request = !first && requests.shift();
      try {
        if (request) request();
      } catch {
        // The app sends its own request.
      }
      const links = document.createDocumentFragment();
      for (const href of queue.splice(0, preloadsPerTask)) ask('modulepreload', href, null, links);
      document.head.appendChild(links);
      if (queue.length || requests.length) setTimeout(() => preload(false), 0);
    };
    preload(true);
  };

  try {
    if (!page.Capacitor?.isNativePlatform?.()) {
      web = true;
      onboarded = localStorage.getItem(startStateKeys.onboarded) === 'true';
      signedIn = Number(localStorage.getItem(startStateKeys.sessionUntil)) > Date.now();
      screen = guessFirstScreen({ path: location.pathname, onboarded, signedIn });
      image = images[screen] || (screen === 'home' ? localStorage.getItem(homeImageKey) : null);
      if (!isWebImageAddress(image)) image = null;
      if (image) ask('preload', image, 'image');
      if (!matchMedia(`(max-width: ${config.widest}px)`).matches) prerendered = [];
    }
  } catch {
    // No storage: no guess, no prerendered screen.
  }
  const showing = screen !== null && prerendered.includes(screen);
  if (showing) document.documentElement.setAttribute('data-first-screen', screen!);
  else start();

  const input: KeptInput[] = [];
  page[prerenderInputKey] = input;
  const record = (event: Event) => {
    const on = (event.target as Element | null)?.closest?.('[data-prerender]');
    if (!on) return;
    // Only the app acts on a tap: a link on the prerendered screen is not followed.
    if (event.type !== 'input') event.preventDefault();
    // A form sent (Enter in its field) is kept as sent from the field that had the focus.
    const from = (event.type === 'submit' ? document.activeElement : event.target) as Element | null;
    const target = from?.closest?.('[data-testid]');
    if (!target || !on.contains(target)) return;
    input.push({
      type: event.type,
      id: target.getAttribute('data-testid'),
      value: event.type === 'input' ? (target as HTMLInputElement).value : null,
    });
  };
  document.addEventListener('click', record, true);
  document.addEventListener('input', record, true);
  document.addEventListener('submit', record, true);

  const parsed = () => {
    let shown: Element | null = null;
    for (const el of document.querySelectorAll('[data-prerender]')) {
      if (showing && el.getAttribute('data-prerender') === screen) shown = el;
      else el.remove();
    }
    if (!shown) return start();
    const slot = shown.querySelector<HTMLImageElement>(`img[${frameImageAttribute}]`);
    if (slot && image) slot.src = image;
    document.documentElement.setAttribute('data-prerendered', '');
    // The second frame's callback runs once the first frame is out: a task queued from the first one's can
    // still run before that frame is painted.
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)));
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', parsed);
  else parsed();
}
