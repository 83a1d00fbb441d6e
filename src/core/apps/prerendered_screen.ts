import type { EmotionCache } from '@emotion/cache';
import { prerenderedScreens, prerenderedStylesAttribute, prerenderInputKey } from './first_screen_preloads';
import { startMarks } from './start_marks';

/** A tap or the typing on a prerendered screen, kept by the hint script until the app is ready. */
interface KeptInput {
  readonly type: 'click' | 'input' | 'submit';
  /** The control's `data-testid`, the same in the prerendered markup and the app. */
  readonly id: string;
  readonly value: string | null;
}

const valueSetter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;

/** Carries out the kept input on the app's own controls, in the order it came, each after the last one's render. */
async function replay(root: HTMLElement, input: readonly KeptInput[]): Promise<void> {
  for (const { type, id, value } of input) {
    await new Promise((r) => setTimeout(r, 0));
    const control = root.querySelector<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`);
    if (!control) continue;
    if (type === 'click') control.click();
    else if (type === 'submit') control.closest('form')?.requestSubmit();
    else if (control instanceof HTMLInputElement && value !== null) {
      // Through the element's own setter, so the framework sees a change as from typing.
      valueSetter?.call(control, value);
      control.dispatchEvent(new Event('input', { bubbles: true }));
    }
  }
}

/**
 * Hands a prerendered screen over to the app. When the start shows another screen (`shows` names the one it
 * shows, from the restored session), the markup goes at once and the kept input with it. Otherwise, once the app shows the control the
 * screen is ready by (or after `timeoutMs`), the kept taps and typing are carried out on the app's controls,
 * the focus follows, and the markup goes; the app's root was laid out beneath it all along, so nothing moves.
 * When the app goes elsewhere instead (a session the server refuses, a forced update), the markup goes at once.
 */
export function takeOverPrerenderedScreen(root: HTMLElement, shows: string, timeoutMs = 10_000): void {
  const shown = document.querySelector<HTMLElement>('[data-prerender]');
  if (!shown) return;
  const active = document.activeElement;
  const focused = active instanceof HTMLElement && shown.contains(active) ? active.dataset.testid : undefined;
  const ready = shown.dataset.ready;
  const startPath = window.location.pathname;
  const screenPath = (prerenderedScreens as Record<string, { path: string } | undefined>)[
    shown.dataset.prerender ?? ''
  ]?.path;
  let done = false;
  const handOver = (carryOut = true) => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    const kept = (window as unknown as Record<string, KeptInput[] | undefined>)[prerenderInputKey] ?? [];
    shown.remove();
    document.documentElement.removeAttribute('data-prerendered');
    if (focused && carryOut)
      root.querySelector<HTMLElement>(`[data-testid="${CSS.escape(focused)}"]`)?.focus();
    const input = kept.splice(0);
    if (carryOut) void replay(root, input);
  };
  const check = () => {
    const at = window.location.pathname;
    if (screenPath && at !== startPath && at !== screenPath) handOver(false);
    else if (!ready || root.querySelector(`[data-testid="${CSS.escape(ready)}"]`)) {
      performance.mark(startMarks.firstScreen);
      handOver();
    }
  };
  const observer = new MutationObserver(check);
  const timer = setTimeout(() => handOver(), timeoutMs);
  // Taps on a screen the app does not show are not carried out on the one it shows.
  if (shown.dataset.prerender !== shows) return handOver(false);
  observer.observe(root, { childList: true, subtree: true });
  check();
}

/**
 * Counts the prerendered page's styles of the engine `cache` as inserted, so it does not compile them again;
 * their elements stay where they are. (The engine's own take-over moves them into its sheet, and a moved
 * style element restyles and lays out the whole page, in the entry's evaluation.)
 */
export function adoptPrerenderedStyles(cache: EmotionCache): EmotionCache {
  for (const node of document.querySelectorAll(`style[${prerenderedStylesAttribute}^="${cache.key} "]`))
    for (const name of node.getAttribute(prerenderedStylesAttribute)!.split(' ').slice(1))
      if (name) cache.inserted[name] = true;
  return cache;
}
