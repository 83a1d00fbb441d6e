import type { Page } from 'playwright-core';

/**
 * Scrolls the timeline's scrolling box (the nearest scrolling ancestor of its first card) by 40 px a frame for
 * 150 frames and gives the gaps between the frames; fails when it scrolled less than 2,000 px.
 */
export async function timelineFrameGaps(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    let box: HTMLElement | null = document.querySelector('[data-testid="event_card"]');
    while (
      box &&
      !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))
    )
      box = box.parentElement;
    if (!box) throw new Error('no scrolling box around the timeline');
    const start = box.scrollTop;
    const gaps: number[] = [];
    let last = await new Promise<number>((r) => requestAnimationFrame(r));
    while (gaps.length < 150) {
      box.scrollTop += 40;
      const t = await new Promise<number>((r) => requestAnimationFrame(r));
      gaps.push(t - last);
      last = t;
    }
    if (box.scrollTop - start < 2000)
      throw new Error(`the timeline scrolled only ${box.scrollTop - start} px`);
    return gaps;
  });
}
