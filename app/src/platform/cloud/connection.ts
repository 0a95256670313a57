import {
  CloudError,
  socketPath,
  type ErrorCode,
  type EventFrame,
  type ReplyFrame,
  type ServerFrame,
} from '../../../../protocol/index';
import type { OpArgs, OpName, OpResult } from '../../../../protocol/ops';
import { debugLog } from '../log';

// A call that fails rejects with a CloudError, whose `code` says why; the app takes it from here.
export { CloudError };

/** The arguments of a call to `N`, which may be left out when none is required. */
type CallArgs<N extends OpName> =
  Record<never, never> extends OpArgs<N> ? [args?: OpArgs<N>] : [args: OpArgs<N>];

/** WebSocket's OPEN state; named here so the module also runs where WebSocket is no global. */
const socketOpen = 1;

type OpenHook = () => Promise<void> | void;
type EventHandler = (data: unknown) => void;

interface Pending {
  resolve(value: unknown): void;
  reject(error: CloudError): void;
}

interface Queued {
  id: number;
  op: string;
  args: unknown;
}

export type ConnectionState = 'connecting' | 'open' | 'closed';

export interface ConnectionOptions {
  /** The cloud's base address, http(s). */
  url: string;
  /** Makes the socket; a test may hand in its own. */
  createSocket?: (url: string) => WebSocket;
  /** First wait before reconnecting, doubled after each failure up to `maxBackoffMs`. */
  backoffMs?: number;
  maxBackoffMs?: number;
}

/**
 * The app's one WebSocket to the cloud. Calls made while it is down wait for it; it reconnects
 * by itself with a growing pause, and on every (re)connect runs the open hooks (resuming the
 * session, re-subscribing listeners) before it sends anything else.
 */
export class CloudConnection {
  private socket: WebSocket | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private queue: Queued[] = [];
  private readonly openHooks: OpenHook[] = [];
  private readonly handlers = new Map<string, Set<EventHandler>>();
  private ready = false;
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  state: ConnectionState = 'closed';

  constructor(private readonly options: ConnectionOptions) {}

  /** Opens the socket (once); later calls do nothing. */
  start(): void {
    if (this.socket || this.timer || this.stopped) return;
    this.connect();
  }

  /** Closes the socket for good and fails the calls still waiting. */
  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.socket?.close();
    this.socket = null;
    this.failAll('unavailable', 'the connection to the cloud was closed');
    this.queue = [];
  }

  /** Sends a request and gives its result; fails with a `CloudError`. */
  call<N extends OpName>(op: N, ...args: CallArgs<N>): Promise<OpResult<N>> {
    return this.request(op, args[0] ?? {}, false) as Promise<OpResult<N>>;
  }

  /**
   * A call made from an open hook: it goes out at once instead of waiting behind the hooks.
   */
  callWhileOpening<N extends OpName>(op: N, ...args: CallArgs<N>): Promise<OpResult<N>> {
    return this.request(op, args[0] ?? {}, true) as Promise<OpResult<N>>;
  }

  /** Runs `hook` on every (re)connect, before queued calls go out; also now if already open. */
  onOpen(hook: OpenHook): () => void {
    this.openHooks.push(hook);
    if (this.ready) void Promise.resolve(hook()).catch((e: unknown) => debugLog('open hook', e));
    return () => {
      const at = this.openHooks.indexOf(hook);
      if (at >= 0) this.openHooks.splice(at, 1);
    };
  }

  /** Listens to one kind of event the cloud sends. */
  on(event: string, handler: EventHandler): () => void {
    const set = this.handlers.get(event) ?? new Set();
    set.add(handler);
    this.handlers.set(event, set);
    return () => set.delete(handler);
  }

  private request(op: string, args: unknown, now: boolean): Promise<unknown> {
    this.start();
    const id = this.nextId++;
    return new Promise<unknown>((resolve, reject) => {
      if (this.stopped) {
        reject(new CloudError('unavailable', 'the connection to the cloud was closed'));
        return;
      }
      this.pending.set(id, { resolve, reject });
      const frame = { id, op, args };
      if ((this.ready || now) && this.socket?.readyState === socketOpen) this.send(frame);
      else this.queue.push(frame);
    });
  }

  private send(frame: Queued) {
    this.socket!.send(JSON.stringify(frame));
  }

  private connect() {
    this.state = 'connecting';
    const url = new URL(socketPath, this.options.url);
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    const socket = (this.options.createSocket ?? ((u) => new WebSocket(u)))(url.toString());
    this.socket = socket;
    socket.onopen = () => void this.opened(socket);
    socket.onmessage = (e) => this.received(e.data);
    socket.onclose = () => this.closed(socket);
    socket.onerror = () => {
      /* followed by close */
    };
  }

  private async opened(socket: WebSocket) {
    this.attempt = 0;
    for (const hook of [...this.openHooks]) {
      try {
        await hook();
      } catch (e) {
        debugLog('cloud open hook failed', e);
      }
      if (this.socket !== socket) return;
    }
    this.ready = true;
    this.state = 'open';
    const queued = this.queue;
    this.queue = [];
    for (const frame of queued) if (this.pending.has(frame.id)) this.send(frame);
  }

  private received(data: unknown) {
    let frame: ServerFrame;
    try {
      frame = JSON.parse(String(data)) as ServerFrame;
    } catch {
      debugLog('unreadable frame from the cloud');
      return;
    }
    if ('event' in frame) {
      const { event, data: payload } = frame as EventFrame;
      for (const h of [...(this.handlers.get(event) ?? [])]) {
        try {
          h(payload);
        } catch (e) {
          debugLog(`handler of ${event} failed`, e);
        }
      }
      return;
    }
    const reply = frame as ReplyFrame;
    if (reply.id === null) {
      debugLog('the cloud could not read a request', reply.ok ? '' : reply.error);
      return;
    }
    const waiting = this.pending.get(Number(reply.id));
    if (!waiting) return;
    this.pending.delete(Number(reply.id));
    if (reply.ok) waiting.resolve(reply.result);
    else waiting.reject(new CloudError(reply.error.code, reply.error.message));
  }

  private closed(socket: WebSocket) {
    if (this.socket !== socket) return;
    this.socket = null;
    this.ready = false;
    this.state = 'closed';
    // Calls already sent cannot be known to have run: they fail; queued ones wait.
    const queuedIds = new Set(this.queue.map((q) => q.id));
    for (const [id, p] of this.pending) {
      if (queuedIds.has(id)) continue;
      this.pending.delete(id);
      p.reject(new CloudError('unavailable', 'the connection to the cloud was lost'));
    }
    if (this.stopped) return;
    const base = this.options.backoffMs ?? 500;
    const max = this.options.maxBackoffMs ?? 30_000;
    const wait = Math.min(max, base * 2 ** this.attempt) * (0.75 + Math.random() * 0.5);
    this.attempt += 1;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.connect();
    }, wait);
  }

  private failAll(code: ErrorCode, message: string) {
    for (const p of this.pending.values()) p.reject(new CloudError(code, message));
    this.pending.clear();
  }
}
