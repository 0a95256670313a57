import type { Db } from '../db.ts';
import type { Service } from '../realtime/ops.ts';

/** The document store: documents, queries, transactions and live listeners. */
export function documentsService(_db: Db): Service {
  return { ops: [] };
}
