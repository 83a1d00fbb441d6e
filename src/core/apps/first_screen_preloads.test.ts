/*
 * Feeds hand-made chunk lists to the build helpers, and runs the hint against a page whose path
 * and local storage each test sets up. Results come back two ways: the helpers return lists and
 * maps to compare, while the hint leaves link elements in the document head, which the tests read
 * straight after the call. Head, storage and timers are shared by all tests, so they are reset
 * after each one; a leftover link or key would change what the next start asks for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetUrl, SchemeConfig } from '@/brand_config/brand_config';
import {
  firstScreenChunks,
  firstScreenFileNames,
  firstScreenImages,
  frameImageAttribute,
  homeImageKey,
  rememberHomeImage,
  type ChunkFacts,
} from './first_screen_preloads';
import { runFirstScreenHint } from './first_screen_hint';
import { routePaths } from '../routers/tavlin/route_names';

/**
 * Module ids get a "/repo/" prefix because the lookup matches on "/" plus the source path at the
 * end of an id. Without a facade the id stays undefined, so the chunk is reachable only through
 * imports.
 */
const chunk = (fileName: string, imports: string[] = [], facade?: string, isEntry = false): ChunkFacts => ({
  fileName,
  imports,
  isEntry,
  facadeModuleId: facade && `/repo/${facade}`,
});

// The entry brings react; the slides share a button chunk with sign-in, which also needs the HTTP client.
const bundle = [
  chunk('assets/index.js', ['assets/react.js'], 'index.html', true),
  chunk('assets/react.js'),
  chunk('assets/button.js', ['assets/react.js']),
  chunk('assets/slides.js', ['assets/button.js'], 'src/features/onboarding/view/onboarding_screen.tsx'),
  chunk(
    'assets/sign_in.js',
    ['assets/button.js', 'assets/input.js'],
    'src/features/auth/view/auth_screen.tsx',
  ),
  chunk('assets/input.js'),
  chunk('assets/clients.js', ['assets/http.js'], 'src/core/network/api_clients.ts'),
  chunk('assets/http.js'),
  chunk('assets/shell.js', [], 'src/features/main/view/tavlin_main_screen.tsx'),
  chunk('assets/home.js', ['assets/button.js'], 'src/app/home_screen.tsx'),
];

// The hint sends its early requests in later tasks; a test reads only what it did at once, and none of those
// tasks may outlive the test file.
beforeEach(() => {
  // Only these two are faked: `Date.now` stays real, so the session times written below are
  // measured against the true clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Pending timers are dropped while the fake clock is still installed; after the switch to real
  // timers there would be no fake clock to clear.
  vi.clearAllTimers();
  vi.useRealTimers();
  document.head.querySelectorAll('link').forEach((l) => l.remove());
  localStorage.clear();
});

describe('first-screen hint', () => {
  // The hint starts the entry, and the page has no preloads of its own: the entry's imports come with
  // every list, or the entry would ask for them only once it has arrived.
  it("lists each screen's chunks and their imports, with the entry's imports but not the entry", () => {
    // Array order counts here. The walk goes depth first and lists a file once: sign_in leads to
    // button, button to react, then comes input, and only then the second module, clients, with
    // http. Home's banner and section modules are not in this bundle, so they are skipped.
    expect(firstScreenChunks(bundle)).toEqual({
      onboarding: ['/assets/slides.js', '/assets/button.js', '/assets/react.js'],
      login: [
        '/assets/sign_in.js',
        '/assets/button.js',
        '/assets/react.js',
        '/assets/input.js',
        '/assets/clients.js',
        '/assets/http.js',
      ],
      shell: ['/assets/shell.js', '/assets/clients.js', '/assets/http.js'],
      home: [
        '/assets/shell.js',
        '/assets/clients.js',
        '/assets/http.js',
        '/assets/home.js',
        '/assets/button.js',
        '/assets/react.js',
      ],
    });
  });

  it('finds a screen whose module sits inside a merged file', () => {
    // With the facade gone, the shell can only be found by the fallback search through
    // `moduleIds`. No other chunk imports shell.js, so renaming it breaks no import.
    const merged = bundle.map((c) =>
      c.fileName === 'assets/shell.js'
        ? {
            ...c,
            fileName: 'assets/first-shell-home.js',
            facadeModuleId: null,
            moduleIds: [c.facadeModuleId!],
          }
        : c,
    );
    expect(firstScreenChunks(merged).shell).toEqual([
      '/assets/first-shell-home.js',
      '/assets/clients.js',
      '/assets/http.js',
    ]);
  });

  it("merges the files first screens load at once by the set of screens, leaving later loads and the entry's imports alone", () => {
    // The returned map is keyed by module id, so each chunk gets one made-up module:
    // assets/home.js holds /repo/m/home.js. The facades stay, as the screens are still found by
    // them.
    const withModules = (c: ChunkFacts, dynamicImports: string[] = []): ChunkFacts => ({
      ...c,
      dynamicImports,
      moduleIds: [`/repo/${c.fileName.replace('assets/', 'm/')}`],
    });
    // The picker is loaded at once by login only, but reached by login and home: one screen
    // against two, so it must get no name. later.js is reached from no first screen, and its use
    // of input.js must not change that file's name.
    const chunks = [
      ...bundle.map((c) =>
        // Home loads the picker once it shows; sign-in imports it at once.
        c.fileName === 'assets/home.js' ? withModules(c, ['assets/picker.js']) : withModules(c),
      ),
      withModules(chunk('assets/picker.js')),
      withModules(chunk('assets/later.js', ['assets/input.js'], 'src/features/wallet/view/wallet.tsx')),
    ].map((c) =>
      c.fileName === 'assets/sign_in.js' ? { ...c, imports: [...c.imports, 'assets/picker.js'] } : c,
    );
    // The button is loaded at once by onboarding, login and home and by no other screen later,
    // hence its name, joined in the order of `firstScreenModules`. Full equality also proves that
    // index, react, picker and later are absent.
    expect(Object.fromEntries(firstScreenFileNames(chunks))).toEqual({
      '/repo/m/slides.js': 'first-onboarding',
      '/repo/m/button.js': 'first-onboarding-login-home',
      '/repo/m/sign_in.js': 'first-login',
      '/repo/m/input.js': 'first-login',
      '/repo/m/clients.js': 'first-login-shell-home',
      '/repo/m/http.js': 'first-login-shell-home',
      '/repo/m/shell.js': 'first-shell-home',
      '/repo/m/home.js': 'first-home',
    });
  });

  it("names the brand's first slide and sign-in logo as the screens' largest images", () => {
    // The image paths are written out by hand in `firstScreenImages`, so this comparison fails
    // when a brand's assets and those paths drift apart.
    SchemeConfig.setScheme();
    const { assets } = SchemeConfig.brandConfig;
    expect(firstScreenImages).toEqual({
      onboarding: assetUrl(assets.onboardingSlide1),
      login: assetUrl(assets.loginLogo),
    });
  });

  // A session is the stored note of when it runs out: ahead of now, or already past.
  it.each([
    ['/onboarding', false, 'none', 'onboarding'],
    ['/login', false, 'none', 'onboarding'],
    ['/', false, 'live', 'onboarding'],
    ['/chats', false, 'none', 'onboarding'],
    ['/login', true, 'none', 'login'],
    ['/', true, 'none', 'login'],
    ['/', true, 'expired', 'login'],
    ['/chats', true, 'none', 'login'],
    ['/', true, 'live', 'home'],
    ['/login', true, 'live', 'home'],
    ['/onboarding', true, 'live', 'home'],
    ['/chats', true, 'live', 'shell'],
  ] as const)(
    'at %s (onboarded: %s, session: %s) asks for the chunks of %s',
    (path, onboarded, session, screen) => {
      history.replaceState(null, '', path);
      // A missing key stands for "not onboarded" or "no session", so nothing is written for those
      // rows. A live session ends an hour ahead (3.6e6 ms), an expired one ended a second ago.
      if (onboarded) localStorage.setItem('CapacitorStorage.onboardingComplete', 'true');
      if (session !== 'none')
        localStorage.setItem(
          'CapacitorStorage.sessionUntil',
          String(Date.now() + (session === 'live' ? 3.6e6 : -1000)),
        );
      // Home's list contains the shell's, so only a comparison of the whole list tells the two
      // apart.
      const chunks = { onboarding: ['/o.js'], login: ['/l.js'], shell: ['/s.js'], home: ['/s.js', '/h.js'] };
      const images = { onboarding: '/o.svg', login: '/l.png' };
      runFirstScreenHint({
        chunks,
        entry: '/entry.js',
        images,
        prerendered: ['onboarding', 'login', 'home'],
        widest: 600,
        signInPath: routePaths.auth,
      });
      const asked = [...document.head.querySelectorAll('link[rel=modulepreload]')].map((l) =>
        l.getAttribute('href'),
      );
      // The entry is not in any list, so a modulepreload link for it at this point would fail the
      // test too.
      expect(asked).toEqual(chunks[screen as keyof typeof chunks]);
      const image = document.head.querySelector('link[rel=preload][as=image]')?.getAttribute('href');
      // Shell and home have no entry in `images` and no home image is noted, so both sides are
      // undefined when no link was added.
      expect(image).toBe(images[screen as keyof typeof images]);
    },
  );

  // The last two addresses fail `webImageAddress`: one starts with neither http(s) nor "/", the
  // other has a second "/" where the pattern wants some other character.
  it.each([
    [
      'the image home showed last',
      'http://api.test/files/banners/a.png',
      'http://api.test/files/banners/a.png',
    ],
    ['a path of the page', '/files/banners/a.png', '/files/banners/a.png'],
    ['no script address', 'javascript:alert(1)', undefined],
    ['no other-host path', '//evil.test/a.png', undefined],
  ])(
    'a signed-in start at home asks first for %s, and shows it in the prerendered home',
    (_, noted, asked) => {
      history.replaceState(null, '', '/');
      // The image starts without a `src`, so one found later can only come from the hint.
      document.body.innerHTML = `<div data-prerender="home"><img ${frameImageAttribute}></div>`;
      localStorage.setItem('CapacitorStorage.onboardingComplete', 'true');
      localStorage.setItem('CapacitorStorage.sessionUntil', String(Date.now() + 3.6e6));
      // Written straight to storage; `rememberHomeImage` does not check the address either, so the
      // check has to happen on reading.
      localStorage.setItem(homeImageKey, noted);
      runFirstScreenHint({
        chunks: { onboarding: [], login: [], shell: [], home: [] },
        entry: '/e.js',
        images: {},
        prerendered: ['onboarding', 'login', 'home'],
        widest: 600,
        signInPath: routePaths.auth,
      });
      const image = document.head.querySelector('link[rel=preload][as=image]')?.getAttribute('href');
      expect(image ?? undefined).toBe(asked);
      // `getAttribute` gives null for a missing `src`, turned into undefined to match the table.
      expect(document.querySelector('[data-prerender=home] img')?.getAttribute('src') ?? undefined).toBe(
        asked,
      );
      // The shared clean-up empties the head's links and storage but not the body.
      document.body.innerHTML = '';
    },
  );

  it('notes the home image once shown, and keeps quiet when storage refuses', () => {
    rememberHomeImage('/files/banners/b.png');
    expect(localStorage.getItem(homeImageKey)).toBe('/files/banners/b.png');
    // `setItem` lives on the prototype; setting a property on `localStorage` itself could store an
    // item instead of replacing the method.
    const refuse = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The address must differ from the one stored above: for an equal one the function skips
    // `setItem`, and the refusal would never be met.
    expect(() => rememberHomeImage('/files/banners/c.png')).not.toThrow();
    refuse.mockRestore();
  });
});
