import type { z } from 'zod';
import type { Db } from '../db.ts';

/** One app connection, as the operations see it. */
export interface Connection {
  readonly id: number;
  /** The session token this connection signed in with, if any. */
  sessionToken: string | null;
  /** Sends an event to this connection. */
  emit(event: string, data: unknown): void;
  /** Runs `cleanup` when the connection closes. */
  onClose(cleanup: () => void): void;
}

/** What an operation knows about the request. */
export interface OpContext {
  readonly connection: Connection;
  readonly db: Db;
  /** The signed-in user's id, from the session; null only in public operations. */
  readonly uid: string | null;
}

/** A signed-in request: the user id is always there. */
export interface UserContext extends OpContext {
  readonly uid: string;
}

interface OpBase<A> {
  readonly name: string;
  readonly args: z.ZodType<A>;
}

export type Op<A = unknown> =
  | (OpBase<A> & {
      /** Runs without a session (sign-in itself, the health ping). */
      readonly public: true;
      run(ctx: OpContext, args: A): unknown;
    })
  | (OpBase<A> & {
      readonly public?: false;
      run(ctx: UserContext, args: A): unknown;
    });

export function defineOp<A>(op: Op<A>): Op<unknown> {
  return op as Op<unknown>;
}

/** Looks up the user of a session token; null when it is unknown, revoked or expired. */
export type SessionCheck = (token: string) => { uid: string } | null;

/** A part of the cloud: its operations and what it does when a connection closes. */
export interface Service {
  readonly ops: readonly Op<unknown>[];
}

export class OpRegistry {
  private readonly ops = new Map<string, Op<unknown>>();

  add(...ops: readonly Op<unknown>[]): this {
    for (const op of ops) {
      if (this.ops.has(op.name)) throw new Error(`operation ${op.name} registered twice`);
      this.ops.set(op.name, op);
    }
    return this;
  }

  get(name: string): Op<unknown> | undefined {
    return this.ops.get(name);
  }
}
