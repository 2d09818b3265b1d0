import { expect, type Locator, type Page } from '@playwright/test';

interface Point {
  x: number;
  y: number;
}

/**
 * A finger drawn from one point to another, as the touch screen reports it: a CDP touch
 * sequence, so the page sees real touch events and scrolls as it does under a finger.
 */
export async function touchSwipe(
  page: Page,
  from: Point,
  to: Point,
  steps = 10,
  { still = false } = {},
): Promise<void> {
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
    if (still) {
      // Held where it stopped before it lifts: no fling follows, and Chromium, like a phone,
      // takes the next tap during a fling as the stop of the fling rather than as a tap.
      await page.waitForTimeout(150);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A finger held on the element until `held` is seen, then lifted: a long press. */
export async function touchHold(page: Page, target: Locator, held: Locator): Promise<void> {
  await settled(target);
  const box = (await target.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
  // A page still sliding away (Back) keeps the one below from taking touches until it has gone.
  await expect
    .poll(() => target.evaluate((el, p) => el.contains(document.elementFromPoint(p.x, p.y)), at))
    .toBe(true);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await expect(held).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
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

/** Where the nearest scrolling box around the target stands, settled; none when nothing scrolls. */
async function scrollerOf(target: Locator, axis: 'x' | 'y') {
  return target.evaluate(
    (el, ax) =>
      new Promise<{ top: number; left: number; box: DOMRect } | null>((resolve) => {
        let s: HTMLElement | null = el.parentElement;
        for (; s; s = s.parentElement) {
          const cs = getComputedStyle(s);
          const overflow = ax === 'y' ? cs.overflowY : cs.overflowX;
          const more =
            ax === 'y' ? s.scrollHeight > s.clientHeight + 1 : s.scrollWidth > s.clientWidth + 1;
          if ((overflow === 'auto' || overflow === 'scroll') && more) break;
        }
        if (!s) return resolve(null);
        const scroller = s;
        // A swipe may still be gliding: wait until the position holds for a few frames.
        let last = -1;
        let still = 0;
        const tick = () => {
          const now = ax === 'y' ? scroller.scrollTop : scroller.scrollLeft;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 6) {
            resolve({
              top: scroller.scrollTop,
              left: scroller.scrollLeft,
              box: scroller.getBoundingClientRect(),
            });
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    axis,
  );
}

type Box = { x: number; y: number; width: number; height: number };

/** The part of a box that lies on the screen. */
function onScreen(box: Box, viewport: { width: number; height: number }) {
  return {
    top: Math.max(0, box.y),
    bottom: Math.min(viewport.height, box.y + box.height),
    left: Math.max(0, box.x),
    right: Math.min(viewport.width, box.x + box.width),
  };
}

/**
 * Swipes the sheet (or the row) around the target with a finger until the target lies whole on
 * the screen, as a learner scrolls a sheet to what lies below its fold. Fails when a swipe no
 * longer moves the content and the target is still out of reach.
 */
export async function swipeIntoView(page: Page, target: Locator) {
  const viewport = page.viewportSize()!;
  for (let attempt = 0; attempt < 30; attempt++) {
    // A sheet still rising or a page still sliding in moves the control under the finger.
    await settled(target);
    const box = (await target.boundingBox())!;
    const vertical = await scrollerOf(target, 'y');
    const area = onScreen(vertical ? vertical.box : { x: 0, y: 0, ...viewport }, viewport);
    const below = box.y + box.height - area.bottom;
    const above = area.top - box.y;
    // A control taller than the visible part is reached when it fills it.
    const tall = box.height > area.bottom - area.top;
    if (
      (below > 0 || above > 0) &&
      !(tall && box.y < area.bottom && box.y + box.height > area.top)
    ) {
      if (!vertical) throw new Error(`the control lies off the screen: ${JSON.stringify(box)}`);
      // Inside the side margin, so the finger lands on no control.
      const x = area.left + 10;
      const distance = Math.min((area.bottom - area.top) * 0.6, Math.max(below, above) + 24);
      const start = below > 0 ? area.bottom - 10 : area.top + 10;
      const end = below > 0 ? start - Math.max(30, distance) : start + Math.max(30, distance);
      await touchSwipe(page, { x, y: start }, { x, y: end }, 10, { still: true });
      const after = (await scrollerOf(target, 'y'))?.top;
      if (after === vertical.top) {
        throw new Error(
          `a swipe no longer scrolls, and the control is ${below > 0 ? 'below' : 'above'} the ` +
            `visible part of its sheet (${JSON.stringify(box)} against ${JSON.stringify(area)})`,
        );
      }
      continue;
    }
    const sideways = await scrollerOf(target, 'x');
    const row = onScreen(sideways ? sideways.box : { x: 0, y: 0, ...viewport }, viewport);
    const right = box.x + box.width - row.right;
    const left = row.left - box.x;
    if (right <= 0 && left <= 0) return;
    if (!sideways) throw new Error(`the control lies off the screen: ${JSON.stringify(box)}`);
    const y = box.y + box.height / 2;
    const distance = Math.min((row.right - row.left) * 0.6, Math.max(right, left) + 24);
    const start = right > 0 ? row.right - 10 : row.left + 10;
    const end = right > 0 ? start - Math.max(30, distance) : start + Math.max(30, distance);
    await touchSwipe(page, { x: start, y }, { x: end, y }, 10, { still: true });
    if ((await scrollerOf(target, 'x'))?.left === sideways.left) {
      throw new Error(`a sideways swipe no longer scrolls to ${JSON.stringify(box)}`);
    }
  }
  throw new Error('the control did not come into view');
}

/**
 * The control lies inside the viewport, and a tap at its centre reaches it (nothing covers it).
 * Measured once it has held still, in the same frame as the look at what lies over it.
 */
export async function expectTappable(page: Page, target: Locator): Promise<Point> {
  const viewport = page.viewportSize()!;
  // A sheet or page still going away may lie over the control for a moment: looked at again
  // until nothing covers it, as a learner waits for it to go; one that stays fails.
  let seen = await lookAt(target);
  for (const until = Date.now() + 5000; !seen.hit && Date.now() < until;) {
    await page.waitForTimeout(100);
    seen = await lookAt(target);
  }
  const { box, name } = seen;
  if (box.height <= viewport.height) {
    expect(box.y, `${name} starts on the screen`).toBeGreaterThanOrEqual(-0.5);
    expect(box.y + box.height, `${name} ends on the screen`).toBeLessThanOrEqual(
      viewport.height + 0.5,
    );
  }
  expect(box.x, `${name} starts on the screen`).toBeGreaterThanOrEqual(-0.5);
  expect(box.x + box.width, `${name} ends on the screen`).toBeLessThanOrEqual(viewport.width + 0.5);
  expect(seen.hit, `nothing covers ${name}`).toBe(true);
  const area = onScreen(box, viewport);
  return { x: (area.left + area.right) / 2, y: (area.top + area.bottom) / 2 };
}

/** Scrolls the sheet to the control with a finger, checks it is on the screen, and taps it. */
export async function swipeToAndTap(page: Page, target: Locator) {
  await swipeIntoView(page, target);
  const at = await expectTappable(page, target);
  await page.touchscreen.tap(at.x, at.y);
}

const CONTROLS = [
  'button',
  '[role="button"]',
  '[role="switch"]',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  'ion-toggle',
  'ion-range',
  'ion-checkbox',
  'ion-radio',
  'ion-segment-button',
  'ion-select',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/**
 * Walks every control of an open sheet or dialog as a finger does: each is scrolled to with a
 * swipe and must then lie on the screen with nothing over it, so a tap would press it. The
 * controls already in view are looked at together. Answers how many controls were walked.
 */
export async function reachEveryControl(page: Page, root: Locator): Promise<number> {
  await settled(root);
  const count = await root.evaluate((rootEl, selector) => {
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const all = Array.from(rootEl.querySelectorAll<HTMLElement>('*')).filter(shown);
    const real = all.filter((el) => el.matches(selector));
    // Something drawn to be pressed (a pointer over it) that holds no control of its own.
    const pressable = all.filter(
      (el) =>
        !el.matches(selector) &&
        getComputedStyle(el).cursor === 'pointer' &&
        getComputedStyle(el.parentElement ?? el).cursor !== 'pointer' &&
        !real.some((r) => el.contains(r)),
    );
    // A row that is itself pressed stands for the switch or icon inside it.
    const outer = [...real, ...pressable].filter(
      (el) => !real.some((o) => o !== el && o.contains(el)),
    );
    rootEl.querySelectorAll('[data-reach]').forEach((el) => el.removeAttribute('data-reach'));
    outer.forEach((el, i) => el.setAttribute('data-reach', String(i)));
    return outer.length;
  }, CONTROLS);
  const left = new Set(Array.from({ length: count }, (_, i) => i));
  const swipedTo = new Set<number>();
  while (left.size > 0) {
    // The ones on the screen with nothing over them, once the sheet holds still.
    const reached = await root.evaluate(
      (rootEl, ids) =>
        new Promise<number[]>((resolve) => {
          let last = '';
          let still = 0;
          const look = () =>
            ids.map((i) => rootEl.querySelector(`[data-reach="${i}"]`)!.getBoundingClientRect());
          const tick = () => {
            const now = JSON.stringify(look());
            still = now === last ? still + 1 : 0;
            last = now;
            if (still < 6) return void requestAnimationFrame(tick);
            const ok = ids.filter((i) => {
              const el = rootEl.querySelector(`[data-reach="${i}"]`)!;
              const r = el.getBoundingClientRect();
              if (r.top < -0.5 || r.left < -0.5) return false;
              if (r.bottom > window.innerHeight + 0.5 || r.right > window.innerWidth + 0.5)
                return false;
              const over = document.elementFromPoint(
                (r.left + r.right) / 2,
                (r.top + r.bottom) / 2,
              );
              const within = (outer: Node, inner: Node) => {
                for (
                  let n: Node | null = inner;
                  n;
                  n = n.parentNode ?? (n as ShadowRoot).host ?? null
                )
                  if (n === outer) return true;
                return false;
              };
              return over !== null && (within(el, over) || within(over, el));
            });
            resolve(ok);
          };
          requestAnimationFrame(tick);
        }),
      [...left],
    );
    for (const i of reached) left.delete(i);
    const next = [...left][0];
    if (next === undefined) break;
    const target = root.locator(`[data-reach="${next}"]`);
    if (swipedTo.has(next)) {
      // Scrolled to already and still not free to tap: say why.
      await expectTappable(page, target);
      left.delete(next);
      continue;
    }
    swipedTo.add(next);
    await swipeIntoView(page, target);
  }
  return count;
}

/** Where the control stands once it has held still, and whether a tap at its centre reaches it. */
async function lookAt(target: Locator): Promise<{ box: Box; name: string; hit: boolean }> {
  await settled(target);
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = Math.max(0, r.top);
    const bottom = Math.min(window.innerHeight, r.bottom);
    const left = Math.max(0, r.left);
    const right = Math.min(window.innerWidth, r.right);
    const over = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    // Across shadow roots too: the point finds a host, the control may sit inside it.
    const within = (outer: Node, inner: Node) => {
      for (let n: Node | null = inner; n; n = n.parentNode ?? (n as ShadowRoot).host ?? null)
        if (n === outer) return true;
      return false;
    };
    return {
      box: { x: r.x, y: r.y, width: r.width, height: r.height },
      name: `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 40)}"`,
      hit: over !== null && (within(el, over) || within(over, el)),
    };
  });
}
