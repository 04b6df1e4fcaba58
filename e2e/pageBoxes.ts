// One check of the page's boxes, for any screen or dialog in front: nothing the student should reach lies
// outside the window or is cut by the box around it, and no text runs out of its box.
import type { Page } from 'playwright-core';

import { homeRoutes, panelRoutes, rootRoutes, tabRoutes } from '../src/navigation/routes';

const SCREENS: string[] = [...rootRoutes, ...tabRoutes, ...panelRoutes, ...homeRoutes];

/** Boxes may miss by this much, in CSS pixels: rounding and anti-aliasing. */
const SLACK = 1.5;

/**
 * What is wrong with the boxes of the view in front, a line each; empty when everything fits. Looked at:
 * every text, control and picture that is drawn. A box counts as reachable when a scroll area that holds
 * it can bring it into view; parts beneath the view in front (other screens, hidden tabs) are not drawn.
 */
export const boxFaults = (page: Page) => inspect(page, 'faults');

/**
 * Where each part with a test id of the view in front lies, rounded to whole pixels: the same after a
 * resize as after a fresh start at the new size.
 */
export const idBoxes = async (page: Page): Promise<Record<string, number[]>> =>
  Object.fromEntries((await inspect(page, 'boxes')).map((line) => JSON.parse(line) as [string, number[]]));

function inspect(page: Page, mode: 'faults' | 'boxes'): Promise<string[]> {
  // The function runs in the page as written: no syntax that needs a helper of the test's compiler
  // (destructuring, spreading, for-of).
  return page.evaluate(
    (given) => {
      const slack = given.slack;
      const screens = given.screens;
      type Rect = { left: number; top: number; right: number; bottom: number };
      const faults: string[] = [];
      const window_ = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      const drawn = (element: Element) =>
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && element.getClientRects().length > 0;
      const rectOf = (element: Element): Rect => {
        const box = element.getBoundingClientRect();
        return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      };
      const name = (element: Element) => {
        const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
        const label = element.getAttribute('aria-label') ?? element.getAttribute('placeholder');
        const owner = element.closest('[data-testid]')?.getAttribute('data-testid');
        const what = text ? `"${text}"` : label ? `[${label}]` : `<${element.tagName.toLowerCase()}>`;
        return owner ? `${what} in ${owner}` : what;
      };
      const size = (r: Rect) =>
        `${Math.round(r.right - r.left)}×${Math.round(r.bottom - r.top)} at ${Math.round(r.left)},${Math.round(r.top)}`;
      const outside = (inner: Rect, outer: Rect) =>
        inner.left < outer.left - slack ||
        inner.right > outer.right + slack ||
        inner.top < outer.top - slack ||
        inner.bottom > outer.bottom + slack;

      // The view in front: the dialog on top, else the screen a tap in the window's middle reaches with the
      // tab bar under it.
      const views: Element[] = [];
      const dialog = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(drawn).pop();
      if (dialog) views.push(dialog);
      else {
        let hit = document.elementFromPoint(innerWidth / 2, innerHeight / 3);
        while (hit && !screens.includes(hit.getAttribute('data-testid') ?? '')) hit = hit.parentElement;
        if (hit) views.push(hit);
        const tabs = Array.from(document.querySelectorAll('[data-testid^="tab-"]')).filter(drawn);
        let bar = tabs[0]?.parentElement;
        while (bar && !tabs.every((tab) => bar?.contains(tab))) bar = bar.parentElement;
        if (bar) views.push(bar);
      }
      if (views.length === 0) return ['nothing is in front'];
      if (given.mode === 'boxes') {
        const seen = new Map<string, number>();
        return views.flatMap((view) =>
          [view]
            .concat(Array.from(view.querySelectorAll('[data-testid]')))
            .filter(drawn)
            // Slides stand where the slider has moved them.
            .filter((part) => {
              for (let box = part.parentElement; box && box !== view; box = box.parentElement)
                if (/(auto|scroll)/.test(getComputedStyle(box).overflowX) && box.scrollWidth > box.clientWidth) return false;
              return true;
            })
            .map((part) => {
              const id = part.getAttribute('data-testid') ?? '';
              const n = (seen.get(id) ?? 0) + 1;
              seen.set(id, n);
              const box = part.getBoundingClientRect();
              return JSON.stringify([`${id}#${n}`, [box.left, box.top, box.width, box.height].map(Math.round)]);
            }),
        );
      }

      // What the student reads and uses: the elements holding text, the controls and the pictures.
      const looked = new Set<Element>();
      for (const view of views) {
        const walker = document.createTreeWalker(view, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode())
          if (node.textContent?.trim() && node.parentElement) looked.add(node.parentElement);
        Array.from(view.querySelectorAll('[role="button"], button, a[href], input, textarea, img, [role="img"]')).forEach(
          (control) => looked.add(control),
        );
      }

      looked.forEach((element) => {
        if (!drawn(element) || element.closest('#boot-splash, noscript, script, style')) return;
        const own = rectOf(element);
        if (own.right - own.left < 1 || own.bottom - own.top < 1) return;
        const style = getComputedStyle(element);
        const holdsText = Array.from(element.childNodes).some(
          (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
        );
        // A text cut short on purpose ends in an ellipsis.
        const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        if (
          holdsText &&
          !ellipsis &&
          (element.scrollWidth > element.clientWidth + slack || element.scrollHeight > element.clientHeight + slack)
        )
          faults.push(
            `${name(element)} runs out of its own box (${element.scrollWidth}×${element.scrollHeight} in ${size(own)})`,
          );

        // Up through the boxes around it: a box that clips must hold it, one that scrolls can bring it in.
        let reach = own;
        let cut = false;
        // What floats (a drop-down's list, a badge) may lie over the boxes around it, not out of a clip.
        let floats = style.position === 'absolute' || style.position === 'fixed';
        for (let box = element.parentElement; box && box !== document.body && !cut; box = box.parentElement) {
          const around = getComputedStyle(box);
          const outer = rectOf(box);
          const scrollsX = /(auto|scroll)/.test(around.overflowX) && box.scrollWidth > box.clientWidth;
          const scrollsY = /(auto|scroll)/.test(around.overflowY) && box.scrollHeight > box.clientHeight;
          const clipsX = around.overflowX !== 'visible';
          const clipsY = around.overflowY !== 'visible';
          // A text belongs inside every box drawn around it (a ground, a frame), clipping or not.
          const holds =
            holdsText &&
            !floats &&
            (around.backgroundImage !== 'none' ||
              !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(around.backgroundColor) ||
              parseFloat(around.borderTopWidth) + parseFloat(around.borderBottomWidth) + parseFloat(around.borderLeftWidth) > 0);
          const missX = reach.left < outer.left - slack || reach.right > outer.right + slack;
          const missY = reach.top < outer.top - slack || reach.bottom > outer.bottom + slack;
          const cutX = missX && !scrollsX && clipsX;
          const cutY = missY && !scrollsY && clipsY;
          const spills = holds && ((missX && !scrollsX) || (missY && !scrollsY));
          if (cutX || cutY || spills) {
            faults.push(
              `${name(element)} (${size(reach)}) ${spills && !cutX && !cutY ? 'runs out of' : 'is cut by'} its box ${name(box)} (${size(outer)})`,
            );
            cut = true;
          }
          if (around.position === 'absolute' || around.position === 'fixed') floats = true;
          // Once a scroll area can bring it in, what matters further up is the scroll area's own place.
          if (scrollsX && missX) reach = { left: outer.left, top: reach.top, right: outer.right, bottom: reach.bottom };
          if (scrollsY && missY) reach = { left: reach.left, top: outer.top, right: reach.right, bottom: outer.bottom };
        }
        if (!cut && outside(reach, window_)) faults.push(`${name(element)} lies outside the window (${size(reach)})`);
      });
      const page = document.scrollingElement;
      if (page && page.scrollWidth > innerWidth + slack)
        faults.push(`the page scrolls sideways (${page.scrollWidth} in ${innerWidth})`);
      return Array.from(new Set(faults));
    },
    { slack: SLACK, screens: SCREENS, mode },
  );
}
