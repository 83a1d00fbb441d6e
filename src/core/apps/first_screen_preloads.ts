/**
 * Build-time helpers for the page's first-screen hint: a small script, loaded beside the entry script, that
 * asks the browser for the code of the screen a start is about to show, so those chunks download while the
 * entry script does instead of after it has run. It guesses the screen as the entry's own preload does
 * (`preloadFirstScreen` in `app/screens.tsx`, through `guessFirstScreen`); a wrong guess only fetches a few
 * small files early. The hint itself is `first_screen_hint.ts`.
 */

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
export const isWebImageAddress = (url: string | null | undefined): url is string =>
  !!url && webImageAddress.test(url);

/** The home image noted by an earlier start, if any (stale at worst: the live banners replace it). */
export function rememberedHomeImage(): string | undefined {
  try {
    const url = localStorage.getItem(homeImageKey);
    return isWebImageAddress(url) ? url : undefined;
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
 * "/onboarding", which lead home once signed in). The entry and the hint share it, so they share one guess.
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

/** Where the hint keeps the taps and typing on a prerendered screen, for the app to carry out once ready. */
export const prerenderInputKey = '__firstScreenInput';

/**
 * The attribute of the prerendered page's class sheets: a styling engine's key, then the names of the styles
 * the sheet holds (`muirtl 1a2b3c animation-4d5e`). Not the engine's own, which would make it move the
 * elements into its sheet at start, restyling the whole page (`adoptPrerenderedStyles`).
 */
export const prerenderedStylesAttribute = 'data-prerendered-styles';
