import type { Db } from '../db.ts';
import type { Service } from '../realtime/ops.ts';

/** Installations, topics and the delivery of push messages to connected app instances. */
export function messagingService(_db: Db): Service & { close(): void } {
  return { ops: [], close: () => {} };
}
