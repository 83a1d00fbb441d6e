/*
 * Builds a page with prerendered markup above an empty root, starts the takeover, then plays the
 * app's part by filling the root by hand. The order matters: `page` sets the markup and the kept
 * input, the takeover starts on them, and `drawApp` comes last, since its appearance is what the
 * takeover waits for. What the app received shows in the listeners `drawApp` installs. The last
 * group checks separately that an Emotion cache accepts styles already in the head. Everything
 * lives in the one shared document, so it is emptied between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import createCache from '@emotion/cache';
import { serializeStyles } from '@emotion/serialize';
import { insertStyles } from '@emotion/utils';
import { prerenderedStylesAttribute, prerenderInputKey } from './first_screen_preloads';
import { adoptPrerenderedStyles, takeOverPrerenderedScreen } from './prerendered_screen';

/**
 * The input is kept on `window` under a key its type does not know, hence the cast.
 */
const kept = () => window as unknown as Record<string, unknown[]>;

/** The page as the hint leaves it: the prerendered sign-in page above the app's empty root. */
function page(input: unknown[]) {
  // `data-ready` holds the test id of the phone field. `drawApp` uses the same ids, which is how a
  // kept action finds its counterpart in the app.
  document.body.innerHTML =
    '<div data-prerender="login" data-ready="phone"><input data-testid="phone"><button data-testid="send">send</button></div>' +
    '<div id="root"></div>';
  document.documentElement.setAttribute('data-prerendered', '');
  kept()[prerenderInputKey] = input;
  return document.getElementById('root')!;
}

/** The app's own sign-in page, drawn into the root; it counts the presses and keeps the typed number. */
function drawApp(root: HTMLElement) {
  // Values are recorded from input events, so setting the field without firing one would leave
  // this list empty.
  const typed: string[] = [];
  const pressed = vi.fn();
  // Cancelling the event keeps the test page from trying to send the form for real.
  const sent = vi.fn((e: Event) => e.preventDefault());
  // With `type="button"` a press does not submit the form; otherwise the replayed click would add
  // a second submit to the count.
  root.innerHTML =
    '<form><input data-testid="phone"><button type="button" data-testid="send">send</button></form>';
  const field = root.querySelector('input')!;
  field.addEventListener('input', () => typed.push(field.value));
  root.querySelector('button')!.addEventListener('click', pressed);
  root.querySelector('form')!.addEventListener('submit', sent);
  return { typed, pressed, sent, field };
}

/**
 * Waits on a real timer, so a test with fake timers has to advance the clock instead.
 */
const settled = () => new Promise((r) => setTimeout(r, 20));

afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.removeAttribute('data-prerendered');
  vi.useRealTimers();
});

describe('takeOverPrerenderedScreen', () => {
  it('waits for the app to show the screen, then carries out the kept typing, press and sent form in order', async () => {
    // The submit is noted under the field's id, as the form has none; the form's own listener must
    // still see it.
    const root = page([
      { type: 'input', id: 'phone', value: '0912' },
      { type: 'click', id: 'send', value: null },
      { type: 'submit', id: 'phone', value: null },
    ]);
    // Focus starts in the prerendered field, which is about to be removed, so the last check can
    // tell whether it moved to the app's field.
    (document.querySelector('[data-prerender] input') as HTMLInputElement).focus();
    takeOverPrerenderedScreen(root, 'login');
    await settled();
    expect(document.querySelector('[data-prerender]')).not.toBeNull();

    // Markup and listeners are added in one synchronous run, so no replayed event can arrive
    // before the listeners are there.
    const app = drawApp(root);
    // The takeover runs in tasks of its own: on a busy machine it may take more than one settling wait.
    await vi.waitFor(() => expect(app.sent).toHaveBeenCalled());
    expect(document.querySelector('[data-prerender]')).toBeNull();
    expect(document.documentElement.hasAttribute('data-prerendered')).toBe(false);
    expect(app.typed).toEqual(['0912']);
    expect(app.pressed).toHaveBeenCalledTimes(1);
    expect(app.sent).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(app.field);
  });

  it('drops the markup at once when the start shows another screen, and carries out nothing', async () => {
    const root = page([{ type: 'click', id: 'send', value: null }]);
    takeOverPrerenderedScreen(root, 'home');
    expect(document.querySelector('[data-prerender]')).toBeNull();
    // Drawn with matching ids although the markup is gone: a kept click that was still pending
    // would have a button to hit.
    const app = drawApp(root);
    await settled();
    expect(app.pressed).not.toHaveBeenCalled();
  });

  it.each([
    { to: '/login', goes: false },
    { to: '/signup', goes: true },
  ])('an app that moves from the start to $to: the markup goes at once: $goes', async ({ to, goes }) => {
    // Sets a known starting path, so the change below is a real move in both rows.
    window.history.replaceState(null, '', '/');
    const root = page([{ type: 'click', id: 'send', value: null }]);
    takeOverPrerenderedScreen(root, 'login');
    window.history.replaceState(null, '', to);
    // The path changes first, so this content appears under the new path. It has no phone field,
    // so it does not count as the sign-in page.
    root.innerHTML = '<div>another screen</div>';
    await settled();
    expect(document.querySelector('[data-prerender]') === null).toBe(goes);
    // At "/login" the markup is still waiting, so the check for a dropped click applies only to
    // the other row.
    if (!goes) return;
    const app = drawApp(root);
    await settled();
    expect(app.pressed).not.toHaveBeenCalled();
  });

  it('hands over after the time-out when the screen never shows', () => {
    // Must come before the takeover, so that its time-out is set on the fake clock.
    vi.useFakeTimers();
    const root = page([]);
    takeOverPrerenderedScreen(root, 'login', 1_000);
    // Stopping at 999 ms and then adding one pins the hand-over to exactly 1,000 ms.
    vi.advanceTimersByTime(999);
    expect(document.querySelector('[data-prerender]')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('[data-prerender]')).toBeNull();
  });
});

describe('adoptPrerenderedStyles', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it("counts the page's styles of its engine as inserted and leaves their element in place", () => {
    const drawn = serializeStyles([{ color: 'red' }]);
    const fresh = serializeStyles([{ color: 'blue' }]);
    // The first sheet lists the red style under the key "app"; the second lists the blue one under
    // "other", so the name alone must not be enough to count.
    document.head.innerHTML =
      `<style ${prerenderedStylesAttribute}="app ${drawn.name}">.app-${drawn.name}{color:red}</style>` +
      `<style ${prerenderedStylesAttribute}="other ${fresh.name}">.other-${fresh.name}{color:blue}</style>` +
      '<meta name="after">';
    // Kept to compare by identity: if the sheet were moved to the end of the head, another element
    // would come first.
    const sheet = document.head.firstElementChild;
    const cache = adoptPrerenderedStyles(createCache({ key: 'app' }));
    // Emotion skips a style whose name the cache holds as inserted, so the count stays at two; an
    // unadopted name would add a third element.
    insertStyles(cache, drawn, false);
    expect(document.head.querySelectorAll('style')).toHaveLength(2);
    expect(document.head.firstElementChild).toBe(sheet);
    // Another engine's sheet does not count for this one.
    insertStyles(cache, fresh, false);
    // Two sheets from the page plus one new element for the blue style.
    expect(document.head.querySelectorAll('style')).toHaveLength(3);
  });
});
