import type { ReactNode } from 'react';

/** The page transitions the app plays when a route comes or goes. */
export type TransitionName =
  /** The platform's standard page transition (a fade-through zoom, as on Android). */
  | 'material'
  /** The new page slides in from the right. */
  | 'slideRightToLeft'
  | 'zoom'
  | 'fade'
  | 'none';

export interface RouteConfig {
  build: () => ReactNode;
  transition?: TransitionName;
  /** How long the transition plays, in milliseconds, when not its usual length. */
  duration?: number;
  /** A dialog route is drawn over the route below it, which stays visible behind a barrier. */
  dialog?: boolean;
  /** For dialogs: a tap on the barrier pops the route. */
  barrierDismissible?: boolean;
  /** A name for `popUntil` and for debugging. */
  name?: string;
}

export interface RouteEntry {
  readonly id: number;
  readonly config: RouteConfig;
  readonly transition: TransitionName;
}

type Listener = () => void;

/**
 * The navigator's stack of routes, apart from any rendering. Each pushed route hands its caller
 * a promise that settles when the route leaves the stack: with the value given to `pop`, or
 * with undefined when it was replaced or popped without one. The bottom route is never
 * popped: going back from it leaves the app, which is the caller's business.
 */
export class RouteStack {
  private nextId = 1;
  private stack: RouteEntry[] = [];
  private readonly settlers = new Map<number, (value: unknown) => void>();
  private readonly listeners = new Set<Listener>();
  private snapshot: readonly RouteEntry[] = [];

  constructor(home: RouteConfig) {
    this.stack = [this.entry(home)];
    this.snapshot = Object.freeze([...this.stack]);
  }

  get routes(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get top(): RouteEntry {
    return this.stack[this.stack.length - 1]!;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T = unknown>(config: RouteConfig): Promise<T | undefined> {
    const entry = this.entry(config);
    const result = this.settlement<T>(entry);
    this.stack.push(entry);
    this.changed();
    return result;
  }

  /** Pops the top route; false (and nothing happens) when it is the only one. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.stack.pop()!;
    this.settle(entry, result);
    this.changed();
    return true;
  }

  /** Puts a new route in place of the top one, which settles with undefined. */
  replace<T = unknown>(config: RouteConfig): Promise<T | undefined> {
    const old = this.stack.pop()!;
    const entry = this.entry(config);
    const result = this.settlement<T>(entry);
    this.stack.push(entry);
    this.settle(old, undefined);
    this.changed();
    return result;
  }

  /**
   * Puts a new route in place of the route `id`, wherever it stands (a page under a dialog is
   * replaced under it); the old one settles with undefined. Null, and nothing happens, when no
   * route `id` is on the stack any more.
   */
  replaceRoute<T = unknown>(id: number, config: RouteConfig): Promise<T | undefined> | null {
    const index = this.stack.findIndex((r) => r.id === id);
    if (index < 0) return null;
    const old = this.stack[index]!;
    const entry = this.entry(config);
    const result = this.settlement<T>(entry);
    this.stack[index] = entry;
    this.settle(old, undefined);
    this.changed();
    return result;
  }

  /** Pops routes until the top one satisfies the test; stops at the bottom route. */
  popUntil(test: (route: RouteEntry) => boolean): void {
    let popped = false;
    while (this.canPop() && !test(this.top)) {
      this.settle(this.stack.pop()!, undefined);
      popped = true;
    }
    if (popped) this.changed();
  }

  /** Removes a route wherever it stands (a dialog closing itself under a newer route). */
  remove(id: number, result?: unknown): boolean {
    const index = this.stack.findIndex((r) => r.id === id);
    if (index < 0 || this.stack.length === 1) return false;
    const [entry] = this.stack.splice(index, 1);
    this.settle(entry!, result);
    this.changed();
    return true;
  }

  contains(id: number): boolean {
    return this.stack.some((r) => r.id === id);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private entry(config: RouteConfig): RouteEntry {
    return { id: this.nextId++, config, transition: config.transition ?? 'material' };
  }

  private settlement<T>(entry: RouteEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.settlers.set(entry.id, resolve as (value: unknown) => void);
    });
  }

  private settle(entry: RouteEntry, value: unknown) {
    const settle = this.settlers.get(entry.id);
    this.settlers.delete(entry.id);
    settle?.(value);
  }

  private changed() {
    this.snapshot = Object.freeze([...this.stack]);
    for (const l of [...this.listeners]) l();
  }
}
