/*
 * Exercises a stack of routes held in plain memory, with no rendering. Pushing or replacing gives
 * back a promise, and taking that route off the stack, by whichever call, settles it; the tests
 * therefore keep the promise first, change the stack, then await. Order is checked through the
 * snapshot in `routes`, which runs from the bottom route to the top one.
 */
import { describe, expect, it } from 'vitest';
import { RouteStack, type RouteConfig } from '../../src/ui/route_stack';

/**
 * `extra` is spread last, so a test can override any default. `build` can return null because
 * these tests look only at the stack's bookkeeping.
 */
const route = (name: string, extra: Partial<RouteConfig> = {}): RouteConfig => ({
  name,
  build: () => null,
  ...extra,
});
const names = (s: RouteStack) => s.routes.map((r) => r.config.name);

describe('RouteStack', () => {
  it('settles a pushed route with the value it is popped with', async () => {
    const s = new RouteStack(route('home'));
    const result = s.push<string>(route('quiz'));
    expect(names(s)).toEqual(['home', 'quiz']);
    expect(s.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(names(s)).toEqual(['home']);
  });

  it('never pops the bottom route', () => {
    const s = new RouteStack(route('home'));
    expect(s.canPop()).toBe(false);
    expect(s.pop()).toBe(false);
    // The test passes for no route, so only the guard on the bottom route can end this loop and
    // leave 'home' standing.
    s.popUntil(() => false);
    expect(names(s)).toEqual(['home']);
  });

  it('replaces the top route, settling the old one with undefined', async () => {
    const s = new RouteStack(route('home'));
    const splash = s.push(route('splash'));
    const tabs = s.replace<number>(route('tabs'));
    await expect(splash).resolves.toBeUndefined();
    expect(names(s)).toEqual(['home', 'tabs']);
    s.pop(3);
    await expect(tabs).resolves.toBe(3);
  });

  it('replaces the bottom route too (the gate handing over to the tabs)', () => {
    const s = new RouteStack(route('gate'));
    void s.replace(route('tabs'));
    expect(names(s)).toEqual(['tabs']);
    expect(s.canPop()).toBe(false);
  });

  it('pops until a route passes the test and settles every popped route', async () => {
    const s = new RouteStack(route('home'));
    void s.push(route('list'));
    const a = s.push(route('reader'));
    const b = s.push(route('dialog', { dialog: true }));
    let changes = 0;
    // Subscribing after the three pushes keeps them out of the count. Two routes then go, 'dialog'
    // and 'reader', yet listeners hear of it once, after a single combined change.
    s.subscribe(() => (changes += 1));
    s.popUntil((r) => r.config.name === 'list');
    expect(names(s)).toEqual(['home', 'list']);
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(changes).toBe(1);
  });

  it('removes a route from under others and refuses an unknown one', async () => {
    const s = new RouteStack(route('home'));
    const dialog = s.push(route('dialog', { dialog: true }));
    // The id has to be read while the dialog is still on top; after the next push `top` is the
    // page.
    const dialogId = s.top.id;
    void s.push(route('page'));
    expect(s.remove(dialogId, 'closed')).toBe(true);
    await expect(dialog).resolves.toBe('closed');
    expect(names(s)).toEqual(['home', 'page']);
    // The id was valid a moment ago, so a second removal of the same route is answered with false
    // and does not throw.
    expect(s.remove(dialogId)).toBe(false);
  });

  it('gives each route its own id and the default page transition unless named', () => {
    const s = new RouteStack(route('home'));
    void s.push(route('a', { transition: 'slideRightToLeft' }));
    void s.push(route('b'));
    const [home, a, b] = s.routes;
    expect(new Set([home!.id, a!.id, b!.id]).size).toBe(3);
    expect([a!.transition, b!.transition]).toEqual(['slideRightToLeft', 'material']);
  });

  it('hands out a new frozen snapshot on each change only', () => {
    const s = new RouteStack(route('home'));
    const before = s.routes;
    // Without a change the very same array comes back, so a reader can tell whether anything
    // changed by comparing references.
    expect(s.routes).toBe(before);
    void s.push(route('a'));
    expect(s.routes).not.toBe(before);
    expect(Object.isFrozen(s.routes)).toBe(true);
  });
});
