/**
 * Build-time helpers for the page's first-screen hint: a small script, loaded beside the entry script, that
 * asks the browser for the code of the screen a start is about to show, so those chunks download while the
 * entry script does instead of after it has run. It guesses the screen as the entry's own preload does
 * (`preloadFirstScreen` in `app/screens.tsx`, through `guessFirstScreen`); a wrong guess only fetches a few
 * small files early.
 */

/** The chunk facts the hint needs (a subset of the bundler's output chunk). */
export interface ChunkFacts {
  readonly fileName: string;
  readonly imports: readonly string[];
  readonly isEntry: boolean;
  readonly facadeModuleId?: string | null;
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
 * For each first screen, the files (with a leading "/") of its modules' chunks and of everything they
 * import statically, less what the entry chunk brings itself. A module missing from the build is skipped.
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
  const fromEntry = closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
  const fileOf = (module: string) =>
    chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${module}`))?.fileName;
  const result = {} as Record<FirstScreen, string[]>;
  for (const [screen, modules] of Object.entries(firstScreenModules) as [FirstScreen, readonly string[]][]) {
    const files = modules.map(fileOf).filter((f): f is string => !!f);
    result[screen] = [...closure(files)].filter((f) => !fromEntry.has(f)).map((f) => `/${f}`);
  }
  return result;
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
  sessionUntil: 'CapacitorStorage.sessionUntil',
} as const;

/**
 * The hint's source: it asks for the chunks, and for the screen's largest image first, so that image is
 * there when the screen is first laid out. The session is read from the time the stored session runs
 * out (a plain preference beside the tokens; the tokens themselves are encrypted and read asynchronously).
 * Inside the native shell the stored state is not in the page's storage, so it makes no guess there.
 */
export function firstScreenHintScript(
  chunks: Record<FirstScreen, readonly string[]>,
  images: Partial<Record<FirstScreen, string>> = firstScreenImages,
): string {
  return `(function () {
  try {
    var cap = window.Capacitor;
    if (cap && cap.isNativePlatform && cap.isNativePlatform()) return;
    var chunks = ${JSON.stringify(chunks)};
    var images = ${JSON.stringify(images)};
    var guess = ${guessFirstScreen.toString()};
    var screen = guess({
      path: location.pathname,
      onboarded: localStorage.getItem(${JSON.stringify(startStateKeys.onboarded)}) === 'true',
      signedIn: Number(localStorage.getItem(${JSON.stringify(startStateKeys.sessionUntil)})) > Date.now()
    });
    var ask = function (rel, href, as) {
      var link = document.createElement('link');
      link.rel = rel;
      link.href = href;
      if (as) {
        link.setAttribute('as', as);
        link.setAttribute('fetchpriority', 'high');
      }
      document.head.appendChild(link);
    };
    if (images[screen]) ask('preload', images[screen], 'image');
    chunks[screen].forEach(function (href) {
      ask('modulepreload', href);
    });
  } catch (e) {}
})();
`;
}
