// The cloud's record of who was paired with whom. A claim of a caller's queue entry opens a call
// between the caller and the claimant; the call ends when the entry stops being joined (it is
// removed, published again, or set back to waiting). The access rules read it: the claimant
// may answer the caller's room, and either side may report the other once per call, during the
// call or within the hour after it.
import type { Db } from '../db.ts';

/** How long after a call its partners may still report each other. */
export const reportWindowMs = 60 * 60 * 1000;

/** What the access rules may ask about calls. */
export interface CallsView {
  /** The claimant of the caller's current call, if a call is on. */
  currentClaimant(caller: string): string | null;
  /** The claimant of the caller's latest call, on or ended. */
  latestClaimant(caller: string): string | null;
  /**
   * The latest call between the two, on or ended within the report window, in which `reporter`
   * has not reported `reported` yet; null when there is none.
   */
  reportableCall(reporter: string, reported: string): number | null;
  /** Marks that `reporter` has used its report of that call. */
  markReported(call: number, reporter: string): void;
}

interface CallRow {
  id: number;
  caller: string;
  callee: string;
}

export class Calls implements CallsView {
  private readonly insert;
  private readonly finish;
  private readonly current;
  private readonly latest;
  private readonly reportable;
  private readonly byId;
  private readonly markCaller;
  private readonly markCallee;

  constructor(
    db: Db,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS queue_calls (
      id INTEGER PRIMARY KEY,
      caller TEXT NOT NULL,
      callee TEXT NOT NULL,
      claimed_at INTEGER NOT NULL,
      ended_at INTEGER,
      caller_reported INTEGER NOT NULL DEFAULT 0,
      callee_reported INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS queue_calls_caller ON queue_calls (caller, id);
    CREATE INDEX IF NOT EXISTS queue_calls_callee ON queue_calls (callee, id);`);
    this.insert = db.prepare<[string, string, number]>(
      'INSERT INTO queue_calls (caller, callee, claimed_at) VALUES (?, ?, ?)',
    );
    this.finish = db.prepare<[number, number]>(
      'UPDATE queue_calls SET ended_at = ? WHERE id = ? AND ended_at IS NULL',
    );
    // The current call is the one the caller's entry names; see `TreeStore`.
    this.current = db.prepare<[string], { callee: string }>(
      `SELECT c.callee FROM tree_entries e JOIN queue_calls c ON c.id = e.call_id
       WHERE e.list = 'queue' AND e.key = ? AND c.ended_at IS NULL`,
    );
    this.latest = db.prepare<[string], { callee: string }>(
      'SELECT callee FROM queue_calls WHERE caller = ? ORDER BY id DESC LIMIT 1',
    );
    this.reportable = db.prepare<
      { reporter: string; reported: string; since: number },
      { id: number }
    >(
      `SELECT id FROM queue_calls
       WHERE ((caller = :reporter AND callee = :reported AND caller_reported = 0)
           OR (callee = :reporter AND caller = :reported AND callee_reported = 0))
         AND (ended_at IS NULL OR ended_at > :since)
       ORDER BY id DESC LIMIT 1`,
    );
    this.byId = db.prepare<[number], CallRow>(
      'SELECT id, caller, callee FROM queue_calls WHERE id = ?',
    );
    this.markCaller = db.prepare<[number]>(
      'UPDATE queue_calls SET caller_reported = 1 WHERE id = ?',
    );
    this.markCallee = db.prepare<[number]>(
      'UPDATE queue_calls SET callee_reported = 1 WHERE id = ?',
    );
  }

  /** Opens a call; gives its id. Runs inside the claim's transaction. */
  open(caller: string, callee: string): number {
    return Number(this.insert.run(caller, callee, this.now()).lastInsertRowid);
  }

  /** Ends a call (once; a later end keeps the first time). */
  end(call: number): void {
    this.finish.run(this.now(), call);
  }

  currentClaimant(caller: string): string | null {
    return this.current.get(caller)?.callee ?? null;
  }

  latestClaimant(caller: string): string | null {
    return this.latest.get(caller)?.callee ?? null;
  }

  reportableCall(reporter: string, reported: string): number | null {
    const since = this.now() - reportWindowMs;
    return this.reportable.get({ reporter, reported, since })?.id ?? null;
  }

  markReported(call: number, reporter: string): void {
    const row = this.byId.get(call);
    if (!row) return;
    if (row.caller === reporter) this.markCaller.run(call);
    else if (row.callee === reporter) this.markCallee.run(call);
  }
}

/** For a cloud without calls (tools that only touch documents): nobody was ever paired. */
export const noCalls: CallsView = {
  currentClaimant: () => null,
  latestClaimant: () => null,
  reportableCall: () => null,
  markReported: () => undefined,
};
