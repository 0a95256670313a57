import type { z } from 'zod';
import type { Db } from '../db.ts';

/** What an operation knows about the connection that asked. */
export interface OpContext {
  readonly connectionId: number;
  readonly db: Db;
  /** Sends an event to this connection. */
  emit(event: string, data: unknown): void;
}

export interface Op<A = unknown> {
  readonly name: string;
  readonly args: z.ZodType<A>;
  run(ctx: OpContext, args: A): unknown | Promise<unknown>;
}

export function defineOp<A>(op: Op<A>): Op<unknown> {
  return op as Op<unknown>;
}

export class OpRegistry {
  private readonly ops = new Map<string, Op<unknown>>();

  add(...ops: Op<unknown>[]): this {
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
