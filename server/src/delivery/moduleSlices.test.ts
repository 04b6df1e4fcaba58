// The line the web export puts before every module: the page's modules run a slice at a time, each
// after what it names, before the start-up file starts the app and before a lazy import goes on.
import vm from 'node:vm';

import { LOADER_WRAP, SEPARATOR } from '../../../scripts/build/chunks';

type Factory = () => void;

/**
 * A message channel whose messages wait until the test hands the page its next turn, so that what runs in
 * one turn does not hang on how busy the machine is.
 */
function turnByTurn() {
  const queue: (() => void)[] = [];
  class Channel {
    port1: { onmessage: (() => void) | null; close: () => void } = { onmessage: null, close: () => {} };
    port2 = { postMessage: () => queue.push(() => this.port1.onmessage?.()) };
  }
  const next = async () => {
    queue.shift()?.();
    // What a turn started with promises goes on before the next turn, as in a page.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return { Channel, next, waiting: () => queue.length };
}

/** A page with Metro's module registry as the require polyfill makes it, and the line run after it. */
function page(channel: unknown = MessageChannel) {
  const factories = new Map<number, Factory>();
  const state = new Map<number, 'ran' | Error>();
  const ran: number[] = [];
  const require = (id: number): void => {
    const was = state.get(id);
    if (was instanceof Error) throw was;
    if (was) return;
    state.set(id, 'ran');
    try {
      factories.get(id)?.();
      ran.push(id);
    } catch (error) {
      state.set(id, error as Error);
      throw error;
    }
  };
  const g: Record<string, unknown> = {
    __d: (factory: Factory, id: number) => void factories.set(id, factory),
    __r: require,
    MessageChannel: channel,
    performance,
    Promise,
  };
  g.globalThis = g;
  vm.runInNewContext(LOADER_WRAP, g);
  const define = (id: number, dependencies: unknown, factory: Factory = () => {}) =>
    (g.__d as (f: Factory, id: number, d: unknown) => void)(factory, id, dependencies);
  return { g, define, ran, require };
}

/** Waits until the page's modules have come to what the test expects (or long enough to say they never did). */
async function settle(done: () => boolean) {
  const end = Date.now() + 10_000;
  while (!done() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('running the page’s modules a slice at a time', () => {
  it('runs what the start-up file’s main modules name, each after what it names, then the main modules, never in the file’s own task', async () => {
    const { g, define, ran } = page();
    // 0 names 1 then 2; 1 names 3; 4 is named by nobody and waits until it is used.
    define(0, [1, 2]);
    define(1, [3]);
    define(2, []);
    define(3, []);
    define(4, []);
    define(5, []);
    (g.__r as (id: number) => void)(5);
    (g.__r as (id: number) => void)(0);
    expect(ran).toEqual([]);
    await settle(() => ran.length >= 5);
    expect(ran).toEqual([5, 3, 1, 2, 0]);
  });

  it.each([
    ['a list', [11, 12]],
    ['the object of a module with lazy imports', { 0: 11, 1: 12, paths: { 12: '/_expo/static/js/web/b.js' } }],
  ])('a lazy import fetches every address, then runs the fetched modules (named as %s) before it goes on', async (_, named) => {
    const { g, define, ran, require } = page();
    const fetched: string[] = [];
    g.__loadBundleAsync = (address: string) => {
      fetched.push(address);
      if (address.endsWith('a.js')) define(10, named);
      else {
        define(12, []);
        define(11, [12]);
      }
      return Promise.resolve();
    };
    await (g.__loadBundleAsync as (p: string) => Promise<void>)(['/a.js', '/b.js'].join(SEPARATOR));
    expect(fetched).toEqual(['/a.js', '/b.js']);
    expect(ran).toEqual([12, 11, 10]);
    require(10);
    expect(ran).toEqual([12, 11, 10]);
  });

  it('goes on past a module that fails, which fails again where it is used', async () => {
    const { g, define, ran, require } = page();
    define(0, [1, 2]);
    define(1, [], () => {
      throw new Error('broken');
    });
    define(2, []);
    (g.__r as (id: number) => void)(0);
    await settle(() => ran.includes(0));
    expect(ran).toEqual([2, 0]);
    expect(() => require(1)).toThrow('broken');
  });

  it('leaves the page to answer between slices', async () => {
    const turns = turnByTurn();
    const { g, define, ran } = page(turns.Channel);
    const busy = () => {
      const until = performance.now() + 3;
      while (performance.now() < until);
    };
    const ids = Array.from({ length: 12 }, (_, i) => i + 1);
    define(0, ids);
    for (const id of ids) define(id, [], busy);
    (g.__r as (id: number) => void)(0);
    expect(ran).toEqual([]);
    // Each turn runs a slice of the twelve modules (36 ms of work) and leaves the rest to a later turn.
    const perTurn: number[] = [];
    while (turns.waiting() > 0 && perTurn.length < 50) {
      const before = ran.length;
      await turns.next();
      perTurn.push(ran.length - before);
    }
    expect(ran).toEqual([...ids, 0]);
    expect(Math.max(...perTurn)).toBeLessThan(12);
    expect(perTurn.filter((count) => count > 0).length).toBeGreaterThan(1);
  });
});
