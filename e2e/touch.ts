import { expect, type Locator, type Page } from '@playwright/test';

interface Point {
  x: number;
  y: number;
}

/**
 * A finger drawn from one point to another, as the touch screen reports it: a CDP touch
 * sequence, so the page sees real touch events and scrolls as it does under a finger.
 */
export async function touchSwipe(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      const at = {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Resolves once the element's scroll position has held still for a few frames. */
async function scrollSettled(scroller: Locator): Promise<number> {
  return scroller.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        let last = el.scrollTop;
        let still = 0;
        const tick = () => {
          if (el.scrollTop === last) still++;
          else {
            still = 0;
            last = el.scrollTop;
          }
          if (still >= 6) resolve(last);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

type Box = { x: number; y: number; width: number; height: number };

/** The part of the scroller's box that lies on the screen. */
function visibleArea(box: Box, viewport: { width: number; height: number }) {
  return {
    top: Math.max(0, box.y),
    bottom: Math.min(viewport.height, box.y + box.height),
    left: Math.max(0, box.x),
    right: Math.min(viewport.width, box.x + box.width),
  };
}

/**
 * Swipes the scroller with a finger until `target` lies whole inside the part of it that is on
 * screen, as a learner scrolls a sheet to what lies below its fold. Fails when a swipe no longer
 * moves the content and the target is still out of reach.
 */
export async function swipeIntoView(page: Page, scroller: Locator, target: Locator) {
  const viewport = page.viewportSize()!;
  for (let attempt = 0; attempt < 30; attempt++) {
    const area = visibleArea((await scroller.boundingBox())!, viewport);
    const box = (await target.boundingBox())!;
    const below = box.y + box.height - (area.bottom - 4);
    const above = area.top + 4 - box.y;
    if (below <= 0 && above <= 0) return;
    const before = await scrollSettled(scroller);
    // Near the left edge, inside the side margin, so the finger lands on no control.
    const x = area.left + 12;
    const room = Math.max(40, (area.bottom - area.top) * 0.6);
    const distance = Math.min(room, Math.max(below, above) + 24);
    if (below > 0) {
      const start = area.bottom - 10;
      await touchSwipe(page, { x, y: start }, { x, y: start - distance });
    } else {
      const start = area.top + 10;
      await touchSwipe(page, { x, y: start }, { x, y: start + distance });
    }
    const after = await scrollSettled(scroller);
    if (after === before) {
      throw new Error(
        `a swipe no longer scrolls, and the control is ${below > 0 ? 'below' : 'above'} the ` +
          `visible part of its sheet (${JSON.stringify(box)} against ${JSON.stringify(area)})`,
      );
    }
  }
  throw new Error('the control did not come into view');
}

/**
 * Checks that the control lies inside the viewport and takes a tap at its centre (nothing drawn
 * over it), then taps it with a finger.
 */
export async function tapInView(page: Page, target: Locator) {
  const viewport = page.viewportSize()!;
  const box = (await target.boundingBox())!;
  expect(box.y, 'the control starts on the screen').toBeGreaterThanOrEqual(0);
  expect(box.y + box.height, 'the control ends on the screen').toBeLessThanOrEqual(viewport.height);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const hit = await target.evaluate((el, at) => {
    const top = document.elementFromPoint(at.x, at.y);
    return top !== null && (el === top || el.contains(top));
  }, centre);
  expect(hit, 'nothing covers the control').toBe(true);
  await page.touchscreen.tap(centre.x, centre.y);
}

/** Scrolls the sheet to the control with a finger, then taps it there. */
export async function swipeToAndTap(page: Page, scroller: Locator, target: Locator) {
  await swipeIntoView(page, scroller, target);
  await tapInView(page, target);
}

/** Resolves once the element's place on the screen has held still for a few frames. */
export async function settled(el: Locator): Promise<void> {
  await el.evaluate(
    (node) =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const tick = () => {
          const r = node.getBoundingClientRect();
          const now = `${r.x},${r.y},${r.width},${r.height}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 6) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}
