// Every screen, dialog and drawer a journey acts on is checked with axe-core, once, the first time the
// journey acts on it: before each action the journey's page takes, the view in front is checked if it is
// new. Only serious and critical findings count.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { homeRoutes, panelRoutes, rootRoutes, tabRoutes } from '../src/navigation/routes';

/** Rules the app does not meet on purpose, each with the reason. */
export const WAIVED: Record<string, string> = {
  'color-contrast': 'the palette is fixed: white on the app blue #16B1F4, gray #B2B2B2 and yellow #FFC444 on white fall short of 4.5:1',
};

const SCREENS: string[] = [...rootRoutes, ...tabRoutes, ...panelRoutes, ...homeRoutes];

/** What is in front: a dialog, the side drawer, or the screen whose view a tap in the window's middle reaches. */
const viewInFront = (page: Page) =>
  page.evaluate((screens) => {
    let element: Element | null = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 3);
    const modal = element?.closest('[aria-modal="true"]');
    if (modal) return `dialog ${modal.querySelector('[data-testid]')?.getAttribute('data-testid') ?? ''}`.trim();
    while (element) {
      const id = element.getAttribute('data-testid');
      if (id === 'side-drawer' || (id && screens.includes(id))) return id;
      element = element.parentElement;
    }
    return null;
  }, SCREENS);

export type ScreenChecks = {
  /** What axe found, a line per rule and view. */
  findings: string[];
  /** The views checked, in order. */
  checked: string[];
  /** Checks the view in front if it was not checked yet. */
  checkInFront(): Promise<void>;
};

export function screenChecks(page: Page): ScreenChecks {
  const findings: string[] = [];
  const checked: string[] = [];
  let queue: Promise<void> = Promise.resolve();

  const check = async () => {
    if (page.isClosed()) return;
    const view = await viewInFront(page).catch(() => null);
    if (!view || checked.includes(view)) return;
    // A dialog takes its role once it has faded in; one covered by another has none and cannot be reached.
    if (view.startsWith('dialog'))
      await page
        .waitForFunction(() => document.querySelector('[aria-modal="true"][role="dialog"]') !== null, null, { timeout: 3000 })
        .catch(() => {});
    let violations;
    try {
      ({ violations } = await new AxeBuilder({ page })
        .exclude('[aria-modal="true"]:not([role])')
        .disableRules(Object.keys(WAIVED))
        .analyze());
    } catch {
      // The page moved on while it was read: the view is checked when it is in front again.
      return;
    }
    checked.push(view);
    for (const violation of violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      const where = violation.nodes
        .slice(0, 3)
        .map((node) => node.target.join(' '))
        .join(' | ');
      findings.push(`${view}: ${violation.id} (${violation.impact}) ${violation.help}: ${where}`);
    }
  };

  return {
    findings,
    checked,
    checkInFront() {
      queue = queue.then(check, check);
      return queue;
    },
  };
}

// Locator methods that act on the page: the view in front is checked first, once their target shows.
const ACTIONS = new Set([
  'click',
  'dblclick',
  'tap',
  'fill',
  'clear',
  'press',
  'pressSequentially',
  'type',
  'check',
  'uncheck',
  'setChecked',
  'selectOption',
  'setInputFiles',
  'hover',
  'focus',
  'dragTo',
]);
// Methods that give another locator, which is watched the same way.
const LOCATORS = new Set([
  'locator',
  'getByText',
  'getByTestId',
  'getByLabel',
  'getByPlaceholder',
  'getByRole',
  'getByAltText',
  'getByTitle',
  'first',
  'last',
  'nth',
  'filter',
  'and',
  'or',
  'frameLocator',
  'contentFrame',
]);
// Page methods that leave the view in front: it is checked before it goes.
const LEAVING = new Set(['goto', 'reload', 'goBack', 'goForward', 'close']);

type AnyFunction = (...args: unknown[]) => unknown;

function watched<T extends object>(target: T, checks: ScreenChecks): T {
  return new Proxy(target, {
    get(object, property, receiver) {
      const value = Reflect.get(object, property, receiver) as unknown;
      if (typeof value !== 'function' || typeof property !== 'string') return value;
      const method = value as AnyFunction;
      if (LOCATORS.has(property)) return (...args: unknown[]) => watched(method.apply(object, args) as object, checks);
      if (property === 'all')
        return async () => ((await method.apply(object, [])) as Locator[]).map((one) => watched(one, checks));
      if (ACTIONS.has(property))
        return async (...args: unknown[]) => {
          await (object as unknown as Locator).waitFor({ state: 'attached', timeout: 10000 }).catch(() => {});
          await checks.checkInFront();
          return method.apply(object, args);
        };
      if (property === 'waitFor')
        return async (...args: unknown[]) => {
          const result = await method.apply(object, args);
          await checks.checkInFront();
          return result;
        };
      return method.bind(object);
    },
  });
}

/** The page as journeys use it: every view it acts on is checked. */
export function watchedPage(page: Page, checks: ScreenChecks): Page {
  const mouse = new Proxy(page.mouse, {
    get(object, property) {
      const value = Reflect.get(object, property) as unknown;
      if (typeof value !== 'function') return value;
      return async (...args: unknown[]) => {
        await checks.checkInFront();
        return (value as AnyFunction).apply(object, args);
      };
    },
  });
  return new Proxy(page, {
    get(object, property, receiver) {
      if (property === 'mouse') return mouse;
      const value = Reflect.get(object, property, receiver) as unknown;
      if (typeof value !== 'function' || typeof property !== 'string') return value;
      const method = value as AnyFunction;
      if (LOCATORS.has(property)) return (...args: unknown[]) => watched(method.apply(object, args) as object, checks);
      if (LEAVING.has(property))
        return async (...args: unknown[]) => {
          await checks.checkInFront();
          return method.apply(object, args);
        };
      return method.bind(object);
    },
  });
}
