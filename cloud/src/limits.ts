// Limits that keep one client from wearing the cloud down: where a request comes from, a rate
// per source, and a bounded queue for costly work.
import { isIPv6 } from 'node:net';
import { CloudError } from '../../protocol/errors.ts';

/**
 * The source a connection counts against: its remote address, with an IPv4 address written as
 * IPv6 turned back into IPv4, and an IPv6 address cut to its /64 network (one machine usually
 * holds a whole /64, so its single addresses say little).
 */
export function sourceOf(address: string | undefined): string {
  if (!address) return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (!isIPv6(address)) return address;
  const [head = '', tail = ''] = address.toLowerCase().split('%')[0]!.split('::');
  const front = head ? head.split(':') : [];
  const back = address.includes('::') ? (tail ? tail.split(':') : []) : [];
  const groups = [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** A wait as a person reads it: "1 second", "40 seconds", "3 minutes". */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(Math.round(ms) / 1000));
  if (seconds < 90) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/**
 * A map that keeps at most `max` entries, forgetting the least recently set one first, so that
 * a flood of new keys cannot grow it without end.
 */
export class BoundedMap<V> {
  private readonly entries = new Map<string, V>();
  constructor(private readonly max: number) {}

  get(key: string): V | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: V): void {
    this.entries.delete(key);
    if (this.entries.size >= this.max) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(key, value);
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }
}

/**
 * At most `perHour` of something per source in any hour: a source may use all of them at once,
 * and then one more each time another share of the hour (`1 / perHour` of it) has passed. `what`
 * names the thing in the refusal: "too many new accounts from here".
 */
export class RateLimit {
  /** Per source: when its uses so far will have been earned back. */
  private readonly earned = new BoundedMap<number>(100_000);
  private readonly interval: number;
  private readonly burst: number;

  constructor(
    perHour: number,
    private readonly what: string,
    private readonly now: () => number = Date.now,
  ) {
    this.interval = 3_600_000 / perHour;
    this.burst = this.interval * (perHour - 1);
  }

  /** Takes one use for `source`, or throws `resource-exhausted` saying how long to wait. */
  take(source: string): void {
    const now = this.now();
    const at = Math.max(this.earned.get(source) ?? now, now);
    if (at - now > this.burst)
      throw new CloudError(
        'resource-exhausted',
        `too many ${this.what} from here: try again in ${waitText(at - now - this.burst)}`,
      );
    this.earned.set(source, at + this.interval);
  }
}

export interface WorkLimits {
  /** How many run at the same time. */
  atOnce: number;
  /** How many more may wait for their turn; beyond that, new work is refused. */
  waiting: number;
  /** How many one connection may have running or waiting. */
  perConnection: number;
}

/** A place in a `WorkQueue`: run the work with it, or give it back unused. */
export interface Place {
  run<T>(work: () => Promise<T>): Promise<T>;
  release(): void;
}

/**
 * A queue for costly work (password hashing) that runs a few at a time, lets a few more wait,
 * and refuses the rest at once with `resource-exhausted`, per connection and in total. `what`
 * names the work in the refusals: "password checks".
 */
export class WorkQueue {
  private running = 0;
  private readonly turns: (() => void)[] = [];
  private readonly held = new Map<number, number>();

  constructor(
    private readonly limits: WorkLimits,
    private readonly what: string,
  ) {}

  /** Takes a place for `connection` now, or throws; the work itself may still wait its turn. */
  reserve(connection: number): Place {
    const mine = this.held.get(connection) ?? 0;
    if (mine >= this.limits.perConnection)
      throw new CloudError(
        'resource-exhausted',
        `too many ${this.what} at once on this connection: wait for their answers`,
      );
    if (this.running >= this.limits.atOnce && this.turns.length >= this.limits.waiting)
      throw new CloudError(
        'resource-exhausted',
        `too many ${this.what} at once: try again in a moment`,
      );
    this.held.set(connection, mine + 1);
    let used = false;
    const release = () => {
      if (used) return;
      used = true;
      const left = (this.held.get(connection) ?? 1) - 1;
      if (left > 0) this.held.set(connection, left);
      else this.held.delete(connection);
    };
    // The turn is taken at once when one is free, so the count of waiting work is exact.
    const turn =
      this.running < this.limits.atOnce
        ? (this.running++, Promise.resolve())
        : new Promise<void>((resolve) => this.turns.push(resolve));
    return {
      run: async <T>(work: () => Promise<T>) => {
        await turn;
        try {
          return await work();
        } finally {
          release();
          this.next();
        }
      },
      release: () => {
        release();
        void turn.then(() => this.next());
      },
    };
  }

  private next() {
    const waiting = this.turns.shift();
    if (waiting) waiting();
    else this.running -= 1;
  }
}
