import type { z } from 'zod';
import {
  operations,
  type OpCheckedArgs,
  type OpName,
  type OpResult,
} from '../../../protocol/ops.ts';
import type { Db } from '../db.ts';

/** One app connection, as the operations see it. */
export interface Connection {
  readonly id: number;
  /** Where it comes from, as limits count it (its remote address; see `sourceOf`). */
  readonly source: string;
  /** The session token this connection signed in with, if any. */
  sessionToken: string | null;
  /** Sends an event to this connection. */
  emit(event: string, data: unknown): void;
  /** Runs `cleanup` when the connection closes. */
  onClose(cleanup: () => void): void;
  /** Runs `listener` whenever `sessionToken` changes (sign-in, sign-out, another session). */
  onSessionChange(listener: () => void): void;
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

type Gives<N extends OpName> = OpResult<N> | Promise<OpResult<N>>;

/**
 * How the cloud serves operation `N`: it gets the arguments as the operation's schema gave
 * them back, and must give the operation's result.
 */
export type OpHandler<N extends OpName> =
  | {
      /** Runs without a session (sign-in itself, the health ping). */
      readonly public: true;
      run(ctx: OpContext, args: OpCheckedArgs<N>): Gives<N>;
    }
  | {
      readonly public?: false;
      run(ctx: UserContext, args: OpCheckedArgs<N>): Gives<N>;
    };

/** An operation ready to serve: requests are checked with `args` before `run` sees them. */
export type Op = { readonly name: OpName; readonly args: z.ZodType } & (
  | { readonly public: true; run(ctx: OpContext, args: unknown): unknown }
  | { readonly public: false; run(ctx: UserContext, args: unknown): unknown }
);

/** Serves operation `name` with `handler`, checking its requests with the operation's schema. */
export function defineOp<N extends OpName>(name: N, handler: OpHandler<N>): Op {
  // The socket hands `run` only what this schema accepted, as the schema gave it back.
  return {
    name,
    args: operations[name].args,
    public: handler.public === true,
    run: handler.run,
  } as Op;
}

/** Looks up the user of a session token; null when it is unknown, revoked or expired. */
export type SessionCheck = (token: string) => { uid: string } | null;

/** A part of the cloud: its operations and what it does when a connection closes. */
export interface Service {
  readonly ops: readonly Op[];
}

export class OpRegistry {
  private readonly ops = new Map<string, Op>();

  add(...ops: readonly Op[]): this {
    for (const op of ops) {
      if (this.ops.has(op.name)) throw new Error(`operation ${op.name} registered twice`);
      this.ops.set(op.name, op);
    }
    return this;
  }

  get(name: string): Op | undefined {
    return this.ops.get(name);
  }
}
