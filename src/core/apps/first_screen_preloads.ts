/**
 * Build-time helpers for the page's first-screen hint: a small script, loaded beside the entry script, that
 * asks the browser for the code of the screen a start is about to show, so those chunks download while the
 * entry script does instead of after it has run. It guesses the screen as the entry's own preload does
 * (`preloadFirstScreen` in `app/screens.tsx`, through `guessFirstScreen`); a wrong guess only fetches a few
 * small files early.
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
  serverProbePath,
  serverProbeTimeoutMs,
  storedLanguage,
} from '../network/version_check_request.ts';
import { routePaths } from '../routers/tavlin/route_names.ts';

/** The chunk facts the hint needs (a subset of the bundler's output chunk). */
export interface ChunkFacts {
  readonly fileName: string;
  readonly imports: readonly string[];
  readonly isEntry: boolean;
  readonly facadeModuleId?: string | null;
  readonly dynamicImports?: readonly string[];
  readonly moduleIds?: readonly string[];
}

/** The first screens a start can show, each with the source modules whose chunks it loads at once. */
export const firstScreenModules = {
  onboarding: ['src/features/onboarding/view/onboarding_screen.tsx'],
  login: ['src/features/auth/view/auth_screen.tsx', 'src/core/network/api_clients.ts'],
  shell: ['src/features/main/view/tavlin_main_screen.tsx', 'src/core/network/api_clients.ts'],
  home: [
    'src/features/main/view/tavlin_main_screen.tsx',
    'src/core/network/api_clients.ts',
    'src/app/home_screen.tsx',
    'src/features/banner/view/banner_from_backend.tsx',
    // The sections home loads once it has painted.
    'src/features/home/view/widgets/new_appointment/new_appointments_row.tsx',
    'src/features/mdt/view/widgets/mdt_requests.tsx',
    'src/features/dashboard/view/widgets/calendar_section_pemvaro.tsx',
  ],
} as const;

export type FirstScreen = keyof typeof firstScreenModules;

/** The largest image of a first screen, shown at once (the brand's first slide and sign-in logo). */
export const firstScreenImages: Partial<Record<FirstScreen, string>> = {
  onboarding: '/assets/images/onboarding/slide1.svg',
  login: '/assets/login_logo.png',
};

/**
 * Where the home screen's largest image (its first banner, which comes from the server) is noted once shown,
 * so the hint can ask for it at the next signed-in start, beside the scripts instead of after the banners
 * have been fetched.
 */
export const homeImageKey = 'CapacitorStorage.firstScreenImage.home';

/** An image address the page may ask for by itself: http(s), or a path of the page's own origin. */
const webImageAddress = /^(https?:\/\/|\/[^/\\])/;

/** The home image noted by an earlier start, if any (stale at worst: the live banners replace it). */
export function rememberedHomeImage(): string | undefined {
  try {
    const url = localStorage.getItem(homeImageKey);
    return url && webImageAddress.test(url) ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Notes the home screen's largest image for the next start (a storage that refuses is no harm). */
export function rememberHomeImage(url: string): void {
  try {
    if (localStorage.getItem(homeImageKey) !== url) localStorage.setItem(homeImageKey, url);
  } catch {
    // Private modes may refuse storage: the next start asks for the image when it shows.
  }
}

/**
 * For each first screen, the files (with a leading "/") of its modules' chunks and of everything they
 * import statically, less the entry chunk. A module missing from the build is skipped.
 */
export function firstScreenChunks(chunks: readonly ChunkFacts[]): Record<FirstScreen, string[]> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (start: readonly string[]) => {
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const next of byFile.get(file)?.imports ?? []) visit(next);
    };
    start.forEach(visit);
    return seen;
  };
  // The entry itself is started by the hint; its own imports (the bundler's helpers) are asked for with
  // the screen's, or the entry would wait for them after it has arrived.
  const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
  // The module's own chunk, or the merged file that holds it.
  const isModule = (module: string) => (id?: string | null) =>
    !!id && id.replaceAll('\\', '/').endsWith(`/${module}`);
  const fileOf = (module: string) =>
    (
      chunks.find((c) => isModule(module)(c.facadeModuleId)) ??
      chunks.find((c) => c.moduleIds?.some(isModule(module)))
    )?.fileName;
  const result = {} as Record<FirstScreen, string[]>;
  for (const [screen, modules] of Object.entries(firstScreenModules) as [FirstScreen, readonly string[]][]) {
    const files = modules.map(fileOf).filter((f): f is string => !!f);
    result[screen] = [...closure(files)].filter((f) => !entries.has(f)).map((f) => `/${f}`);
  }
  return result;
}

/**
 * The file each module of the first screens' chunks goes into, by the set of first screens that load it at
 * once: from a first build's chunks, so the second build puts the many small files a first screen loads
 * (each split off by the later screens that share it) into a few, each compressed as a whole. A chunk that
 * another first screen loads later (through an import made once it shows) is left alone, so no first screen
 * loads more than before. A file's modules import only modules of files of wider sets and the entry's, so
 * the files never import each other in a circle. The entry's own modules are left where the bundler puts them.
 */
export function firstScreenFileNames(chunks: readonly ChunkFacts[]): Map<string, string> {
  const byFile = new Map(chunks.map((c) => [`/${c.fileName}`, c]));
  const atOnce = firstScreenChunks(chunks);
  // The entry's files (itself and what it imports) are the app's: left alone, and what they load later is
  // not a screen's.
  const entryFiles = new Set<string>();
  const addEntryFile = (file: string) => {
    if (entryFiles.has(file)) return;
    entryFiles.add(file);
    byFile.get(file)?.imports.forEach((next) => addEntryFile(`/${next}`));
  };
  chunks.filter((c) => c.isEntry).forEach((c) => addEntryFile(`/${c.fileName}`));
  const screensOf = new Map<string, FirstScreen[]>();
  const laterScreensOf = new Map<string, FirstScreen[]>();
  for (const [screen, files] of Object.entries(atOnce) as [FirstScreen, string[]][]) {
    for (const file of files) screensOf.set(file, [...(screensOf.get(file) ?? []), screen]);
    const seen = new Set<string>();
    const stack = [...files];
    for (let file = stack.pop(); file !== undefined; file = stack.pop()) {
      if (seen.has(file) || entryFiles.has(file)) continue;
      seen.add(file);
      laterScreensOf.set(file, [...(laterScreensOf.get(file) ?? []), screen]);
      const chunk = byFile.get(file);
      for (const next of [...(chunk?.imports ?? []), ...(chunk?.dynamicImports ?? [])])
        stack.push(`/${next}`);
    }
  }
  const names = new Map<string, string>();
  for (const [file, screens] of screensOf) {
    if (laterScreensOf.get(file)?.length !== screens.length || entryFiles.has(file)) continue;
    for (const id of byFile.get(file)?.moduleIds ?? []) names.set(id, `first-${screens.join('-')}`);
  }
  return names;
}

/** What the browser holds at start, as far as a synchronous read of local storage can tell. */
export interface StartState {
  readonly path: string;
  readonly onboarded: boolean;
  readonly signedIn: boolean;
}

/**
 * The screen a start shows, as the guards decide it: the slides until onboarding is done (whatever the
 * path), then sign-in without a session, else the shell (with its home screen at "/", and at "/login" and
 * "/onboarding", which lead home once signed in). Plain ES5 without outside names: the hint script embeds
 * its source, so the entry and the hint share one guess.
 */
export function guessFirstScreen(state: StartState): FirstScreen {
  if (!state.onboarded) return 'onboarding';
  if (!state.signedIn) return 'login';
  return state.path === '/' || state.path === '/login' || state.path === '/onboarding' ? 'home' : 'shell';
}

/** Local-storage keys (with the preferences' web prefix) the guess reads. */
export const startStateKeys = {
  onboarded: 'CapacitorStorage.onboardingComplete',
  locale: 'CapacitorStorage.selectedLocale',
  sessionUntil: 'CapacitorStorage.sessionUntil',
} as const;

/** The first screens the build prerenders into the page (scripts/prerender.ts), with the control each is ready by. */
export const prerenderedScreens = {
  onboarding: { path: '/onboarding', ready: 'onboarding_next' },
  login: { path: '/login', ready: 'login_phone_input' },
  home: { path: '/', ready: 'home_mobile_layout' },
} as const satisfies Partial<Record<FirstScreen, { path: string; ready: string }>>;

/**
 * The window the screens are prerendered in (a phone's), and the widest window that shows them: a wider one
 * lays the screens out otherwise, so it waits for the app.
 */
export const prerenderViewport = { width: 412, height: 823, widest: 600 } as const;

/**
 * The attribute of the prerendered home screen's banner image: the build leaves it without an address, and the
 * hint gives it the image the last start noted.
 */
export const frameImageAttribute = 'data-frame-image';

/** How many chunk preloads the hint inserts in one task. */
const preloadsPerTask = 6;

/** Where the hint keeps the taps and typing on a prerendered screen, for the app to carry out once ready. */
export const prerenderInputKey = '__firstScreenInput';

/**
 * The hint's source, run before the page's body (a blocking script in its head). It marks the guessed screen
 * on the root element (`data-first-screen`), so the page's own rules show only that screen's prerendered
 * markup from the first paint on, and drops the others once the body is parsed. It asks for the screen's
 * largest image first, so that image is there when the screen is first laid out (home's is the banner the
 * last start noted, which it also gives the prerendered home's image). With a prerendered screen
 * on show it starts the app's scripts (the entry and the screen's chunks) after the first paint and keeps
 * the taps and typing on that screen meanwhile; otherwise it starts them at once. With the scripts it sends
 * the start's first flag request (`flags`: the service's address, relative to the page or absolute, and key)
 * when a flag session is stored, and leaves it for the app's flag client; once onboarding is done it also
 * sends the version check the version guard asks first (`version`: its address, relative to the page or
 * absolute, the running version and the default language), except on the sign-in route, where the guard
 * does not ask. Inside the native shell the stored state is not in the page's storage, so it makes no guess
 * there, sends nothing and shows no prerendered screen.
 */
export function firstScreenHintScript(
  chunks: Record<FirstScreen, readonly string[]>,
  entry: string,
  images: Partial<Record<FirstScreen, string>> = firstScreenImages,
  flags?: { readonly url: string; readonly clientKey: string },
  version?: { readonly url: string; readonly appVersion: string; readonly language: string },
): string {
  return `(function () {
  var screen = null;
  var image = null;
  var web = false;
  var onboarded = false;
  var signedIn = false;
  var flags = ${JSON.stringify(flags ?? null)};
  var version = ${JSON.stringify(version ?? null)};
  var askVersion = function () {
    try {
      if (!version || !web || !onboarded || location.pathname === ${JSON.stringify(routePaths.auth)} || !AbortSignal.timeout) return;
      var url = new URL(version.url, location.href).href;
      var language = (${storedLanguage.toString()})(localStorage.getItem(${JSON.stringify(startStateKeys.locale)}), version.language);
      var headers = (${apiRequestHeaders.toString()})(version.appVersion, language);
      var response = fetch(url, { headers: headers, signal: AbortSignal.timeout(15000) });
      response.catch(function () {});
      window[${JSON.stringify(earlyVersionCheckKey)}] = { url: url, headers: headers, response: response };
    } catch (e) {}
  };
  var probe = function () {
    try {
      if (!version || !web || !AbortSignal.timeout) return;
      var startedAt = Date.now();
      var response = fetch(new URL(${JSON.stringify(serverProbePath)}, new URL(version.url, location.href)).href, { signal: AbortSignal.timeout(${serverProbeTimeoutMs}) });
      response.catch(function () {});
      window[${JSON.stringify(earlyServerProbeKey)}] = { startedAt: startedAt, response: response };
    } catch (e) {}
  };
  var askFlags = function () {
    try {
      var session = flags && web && localStorage.getItem(${JSON.stringify(flagSessionStorageKey)});
      if (!session || !window.crypto || !crypto.randomUUID || !AbortSignal.timeout) return;
      // Signed in, the app asks for its user's flags under a new session id.
      var user = signedIn && localStorage.getItem(${JSON.stringify(flagUserStorageKey)});
      var userId = user && JSON.parse(user);
      var newSession = typeof userId === 'string' && userId ? crypto.randomUUID() : undefined;
      var context = { sessionId: newSession || String(JSON.parse(session)), appName: ${JSON.stringify(flagAppName)}, environment: ${JSON.stringify(flagEnvironment)} };
      if (newSession) context.userId = userId;
      var url = (${toggleRequestUrl.toString()})(new URL(flags.url, location.href).href, context);
      var connectionId = crypto.randomUUID();
      var response = fetch(url, {
        cache: 'no-cache',
        headers: (${toggleRequestHeaders.toString()})(flags.clientKey, ${JSON.stringify(flagAppName)}, connectionId),
        signal: AbortSignal.timeout(5000)
      });
      response.catch(function () {});
      window[${JSON.stringify(earlyFlagRequestKey)}] = { url: url, clientKey: flags.clientKey, connectionId: connectionId, sessionId: newSession, response: response };
    } catch (e) {}
  };
  var chunks = ${JSON.stringify(chunks)};
  var images = ${JSON.stringify(images)};
  var prerendered = ${JSON.stringify(Object.keys(prerenderedScreens))};
  var ask = function (rel, href, as, into) {
    var link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    if (as) {
      link.setAttribute('as', as);
      link.setAttribute('fetchpriority', 'high');
    }
    (into || document.head).appendChild(link);
  };
  var started = false;
  var start = function () {
    if (started) return;
    started = true;
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = ${JSON.stringify(entry)};
    document.head.appendChild(script);
    // A few preloads per task, each few in one insertion, and the early requests one per later task: every
    // link and request costs the page a moment, and all at once block input.
    var queue = (screen ? chunks[screen] : []).slice();
    var requests = [probe, askFlags, askVersion];
    var preload = function (first) {
      var request = !first && requests.shift();
      if (request) request();
      var links = document.createDocumentFragment();
      queue.splice(0, ${preloadsPerTask}).forEach(function (href) {
        ask('modulepreload', href, null, links);
      });
      document.head.appendChild(links);
      if (queue.length || requests.length) setTimeout(preload, 0);
    };
    preload(true);
  };
  try {
    var cap = window.Capacitor;
    if (!(cap && cap.isNativePlatform && cap.isNativePlatform())) {
      web = true;
      var guess = ${guessFirstScreen.toString()};
      onboarded = localStorage.getItem(${JSON.stringify(startStateKeys.onboarded)}) === 'true';
      signedIn = Number(localStorage.getItem(${JSON.stringify(startStateKeys.sessionUntil)})) > Date.now();
      screen = guess({ path: location.pathname, onboarded: onboarded, signedIn: signedIn });
      image = images[screen] || (screen === 'home' && localStorage.getItem(${JSON.stringify(homeImageKey)}));
      if (!${webImageAddress.toString()}.test(image)) image = null;
      if (image) ask('preload', image, 'image');
      if (!matchMedia('(max-width: ${prerenderViewport.widest}px)').matches) prerendered = [];
    }
  } catch (e) {}
  var showing = prerendered.indexOf(screen) >= 0;
  if (showing) document.documentElement.setAttribute('data-first-screen', screen);
  else start();
  var input = (window[${JSON.stringify(prerenderInputKey)}] = []);
  var record = function (event) {
    var on = event.target && event.target.closest && event.target.closest('[data-prerender]');
    if (!on) return;
    // Only the app acts on a tap: a link on the prerendered screen is not followed.
    if (event.type !== 'input') event.preventDefault();
    // A form sent (Enter in its field) is kept as sent from the field that had the focus.
    var from = event.type === 'submit' ? document.activeElement : event.target;
    var target = from && from.closest && from.closest('[data-testid]');
    if (!target || !on.contains(target)) return;
    input.push({ type: event.type, id: target.getAttribute('data-testid'), value: event.type === 'input' ? target.value : null });
  };
  document.addEventListener('click', record, true);
  document.addEventListener('input', record, true);
  document.addEventListener('submit', record, true);
  var parsed = function () {
    var shown = null;
    Array.prototype.slice.call(document.querySelectorAll('[data-prerender]')).forEach(function (el) {
      if (showing && el.getAttribute('data-prerender') === screen) shown = el;
      else el.parentNode.removeChild(el);
    });
    if (!shown) return start();
    var slot = shown.querySelector('img[${frameImageAttribute}]');
    if (slot && image) slot.src = image;
    document.documentElement.setAttribute('data-prerendered', '');
    // The second frame's callback runs once the first frame is out: a task queued from the first one's
    // can still run before that frame is painted.
    requestAnimationFrame(function () {
      requestAnimationFrame(function () {
        setTimeout(start, 0);
      });
    });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', parsed);
  else parsed();
})();
`;
}
