/*
 * Tests the access rules for profiles, call rooms and news by sending requests over WebSockets to
 * one running cloud and checking the replies. The server and the sockets are opened once and
 * shared, so the database is emptied and seeded again before each test. Seeding goes straight to
 * the stores, since the rules refuse, for example, a user's write to the news. The table of cases
 * is turned into requests by args, and a refused request must also leave the stored documents
 * unchanged. The tests after the table look closer at what accepted requests return or store.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentData } from '../../protocol/documents.ts';
import type { ReplyFrame } from '../../protocol/index.ts';
import { DocumentStore } from '../src/documents/store.ts';
import { parseDocumentPath } from '../src/documents/paths.ts';
import { parseEntryPath } from '../src/tree/nodes.ts';
import { TreeStore } from '../src/tree/store.ts';
import { request, signedInSocket, startCloud, TestSocket, type Running } from './helpers.ts';

let cloud: Running;
let store: DocumentStore;
let tree: TreeStore;
/**
 * Open sockets by user name. The name is also the user's id in paths, so as.alice owns
 * userData/alice and queue/alice, and a socket keeps its sign-in from test to test.
 */
const as: Record<string, TestSocket> = {};

// Both stores are opened on the server's own database, so the data they write is the data the
// server's rules judge by.
beforeAll(async () => {
  cloud = await startCloud();
  store = new DocumentStore(cloud.app.db);
  tree = new TreeStore(cloud.app.db);
  for (const who of ['alice', 'bob', 'carol', 'dave']) as[who] = await signedInSocket(cloud, who);
  // This socket never signs in, which the cases expecting unauthenticated depend on.
  as.nobody = await TestSocket.open(cloud.url);
});
afterAll(async () => {
  for (const s of Object.values(as)) s.close();
  await cloud.stop();
});

/**
 * Has no report fields, so a seed or case that spreads it adds the ones it needs itself.
 */
const profile = {
  FullName: 'Alice A',
  email: 'a@example.org',
  country: 'India 🇮🇳',
  language: 'Hindi',
};

/** What every case starts from. */
const seed: Record<string, DocumentData> = {
  'userData/alice': profile,
  'userData/dave': { ...profile, reportCount: 3, reportReasons: ['spam', 'spam', 'Harassment'] },
  'userData/erin': { ...profile, reportCount: null, reportReasons: ['spam'] },
  'userData/fred': { ...profile, reportCount: 'many', reportReasons: ['spam'] },
  'queue/alice': { coller: 'Alice A' },
  'queue/erin': { coller: 'Erin', ...answer('carol') },
  'queue/fred': { coller: 'Fred' },
  'news/India/listofnews/b1': { createDoc: 1, myData: [] },
};

/** A callee's one write into a caller's room. */
function answer(colleeUId: string) {
  // The callee must send these fields together: an update with the answer field alone, with a text
  // in place of the answer object, or with coller added is refused. colleeUId must be the writer's
  // own id, so carol may send answer('carol') but not answer('bob').
  return {
    answer: { sdp: 'v=0', type: 'answer' },
    calleeCandidates: [candidate(1)],
    collee: 'Carol',
    colleePic: '',
    colleeUId,
  };
}

/**
 * The number tells candidates apart. Erin's room starts with [candidate(1)], so [candidate(1),
 * candidate(2)] extends it and passes, while [candidate(2)] would replace what is stored and is
 * refused. The case with 101 entries also starts at candidate(1), so only its length can be the
 * reason for the refusal.
 */
function candidate(n: number) {
  return { candidate: `candidate:${n}`, sdpMid: '0', sdpMLineIndex: 0 };
}

/** Publishes the caller's waiting entry and lets `callee` claim it, as the queue would. */
function pair(caller: string, callee: string) {
  const path = parseEntryPath(`queue/${caller}`);
  // Both steps share one transaction, so the entry is never left waiting without its claim.
  tree.transaction(() => {
    tree.apply(
      { op: 'set', path, value: { status: 'waiting', timestamp: Date.now() } },
      tree.get(path),
    );
    // The entry is read again because the apply above has just changed it. A failed claim would
    // leave the callee without rights and make the later refusals meaningless, so it stops the
    // test at once.
    expect(tree.claim(path, tree.get(path), callee, 0)).toBe(true);
  });
}

/**
 * Removes only the tree entry. A seeded room document stays, so fred's room still exists although
 * carol's claim on it no longer stands.
 */
function hangUp(caller: string) {
  const path = parseEntryPath(`queue/${caller}`);
  tree.transaction(() => tree.apply({ op: 'remove', path }, tree.get(path)));
}

beforeEach(() => {
  // The server is shared, so rows left by one case could change what the next one is allowed to
  // do.
  cloud.app.db.exec('DELETE FROM documents; DELETE FROM tree_entries; DELETE FROM queue_calls');
  // The seed goes in through the store, so no access rule is asked: erin's room holds carol's
  // answer before carol's claim below is made.
  store.commit(
    Object.entries(seed).map(([p, data]) => ({ op: 'set', path: parseDocumentPath(p), data })),
  );
  // Carol has claimed alice's entry and erin's (and answered erin already); her call with fred
  // is over; gina hung up first. Bob was the call partner of each user he reports below.
  pair('alice', 'carol');
  // Erin's room already holds an answer, so carol may not answer it again and can only add
  // candidates. Alice's room still waits for its answer.
  pair('erin', 'carol');
  // The pairing has to come first, because hanging up ends a claim that must already exist. Carol
  // is then refused each operation the cases try on fred's room.
  pair('fred', 'carol');
  hangUp('fred');
  // Gina has no room document. Carol may still delete the missing room after the hang-up, while
  // bob, who never claimed it, may not.
  pair('gina', 'carol');
  hangUp('gina');
  // Opens one call with bob for each of them. When the table refuses bob a report on one of these
  // users, the cause is therefore the report or the kind of write, not a missing call.
  for (const caller of ['alice', 'dave', 'erin', 'fred', 'carol'])
    cloud.app.calls.open(caller, 'bob');
});

/**
 * Reads the documents straight from the database, as a map from path to parsed data. Comparing two
 * such snapshots shows a document that was added, changed or removed; version numbers are not part
 * of it.
 */
const stored = () =>
  Object.fromEntries(
    (
      cloud.app.db.prepare('SELECT path, data FROM documents ORDER BY path').all() as {
        path: string;
        data: string;
      }[]
    ).map((r) => [r.path, JSON.parse(r.data) as unknown]),
  );

/**
 * Only users with a socket. Erin, fred and gina appear just as owners of seeded data or entries.
 */
type Who = 'alice' | 'bob' | 'carol' | 'dave' | 'nobody';
type Op = 'get' | 'set' | 'update' | 'delete' | 'query' | 'listen' | 'commit';
/**
 * The data is null where an operation takes none; with commit, null picks a read in place of a
 * write. The last item is 'ok' or the error code the reply must carry.
 */
type Case = [who: Who, op: Op, path: string, data: unknown, expected: 'ok' | string];

/**
 * The parameters are unknown so that cases can send wrong values, such as a count of 4.5.
 */
const report = (reportCount: unknown, reportReasons: unknown) => ({ reportCount, reportReasons });

/**
 * A report must raise the count by one and append one reason to the stored list. Dave starts at 3
 * with three reasons, so 4 with those three plus 'Other' passes, while 4 with only ['Other'], 3
 * with four reasons, and 4.5 are refused. A null or non-numeric count starts again at 1: erin's
 * earlier reason stays in the list, fred's list becomes just the new one. Spelling counts: 'spam'
 * passes, 'Spam' does not. The first report on a user without a document is a set, otherwise an
 * update.
 */
const cases: Case[] = [
  // A user's own profile.
  ['alice', 'get', 'userData/alice', null, 'ok'],
  ['alice', 'listen', 'userData/alice', null, 'ok'],
  [
    'alice',
    'set',
    'userData/alice',
    { FullName: 'A', email: null, country: 'Nepal', language: 'Hindi' },
    'ok',
  ],
  ['alice', 'update', 'userData/alice', { country: 'Nepal 🇳🇵' }, 'ok'],
  ['alice', 'update', 'userData/zed', { country: 'Nepal' }, 'permission-denied'],
  ['alice', 'delete', 'userData/alice', null, 'ok'],
  ['nobody', 'get', 'userData/alice', null, 'unauthenticated'],
  ['nobody', 'set', 'userData/alice', profile, 'unauthenticated'],
  // Another user's profile: only the report fields are seen, only a report is written.
  ['bob', 'get', 'userData/alice', null, 'ok'],
  ['bob', 'listen', 'userData/alice', null, 'permission-denied'],
  ['bob', 'query', 'userData', null, 'permission-denied'],
  ['bob', 'set', 'userData/alice', { ...profile, FullName: 'Mallory' }, 'permission-denied'],
  ['bob', 'update', 'userData/alice', { FullName: 'Mallory' }, 'permission-denied'],
  ['bob', 'delete', 'userData/alice', null, 'permission-denied'],
  ['bob', 'update', 'userData/alice', report(1, ['spam']), 'ok'],
  ['bob', 'update', 'userData/alice', report(2, ['spam']), 'permission-denied'],
  ['bob', 'update', 'userData/alice', report(1, ['hateful']), 'permission-denied'],
  ['bob', 'update', 'userData/alice', report(1, ['Spam']), 'permission-denied'],
  ['bob', 'update', 'userData/alice', report(1, ['spam', 'spam']), 'permission-denied'],
  [
    'bob',
    'update',
    'userData/alice',
    { ...report(1, ['spam']), country: 'Nowhere' },
    'permission-denied',
  ],
  ['bob', 'update', 'userData/alice', { reportCount: 1 }, 'permission-denied'],
  ['bob', 'update', 'userData/dave', report(4, ['spam', 'spam', 'Harassment', 'Other']), 'ok'],
  ['bob', 'update', 'userData/dave', report(4, ['Other']), 'permission-denied'],
  [
    'bob',
    'update',
    'userData/dave',
    report(3, ['spam', 'spam', 'Harassment', 'Other']),
    'permission-denied',
  ],
  ['bob', 'update', 'userData/dave', report(0, []), 'permission-denied'],
  [
    'bob',
    'update',
    'userData/dave',
    report(4.5, ['spam', 'spam', 'Harassment', 'Other']),
    'permission-denied',
  ],
  ['bob', 'update', 'userData/erin', report(1, ['spam', 'misbehavior']), 'ok'],
  ['bob', 'update', 'userData/fred', report(1, ['Other']), 'ok'],
  ['bob', 'set', 'userData/carol', report(1, ['Other']), 'ok'],
  ['bob', 'set', 'userData/carol', report(2, ['Other']), 'permission-denied'],
  [
    'bob',
    'set',
    'userData/carol',
    { ...report(1, ['Other']), FullName: 'Carol' },
    'permission-denied',
  ],
  ['bob', 'set', 'userData/alice', report(1, ['spam']), 'permission-denied'],
  ['bob', 'update', 'userData/carol', report(1, ['spam']), 'permission-denied'],
  // Only a call partner reports: dave never was alice's.
  ['dave', 'update', 'userData/alice', report(1, ['spam']), 'permission-denied'],
  ['dave', 'set', 'userData/zoe', report(1, ['spam']), 'permission-denied'],
  ['dave', 'commit', 'userData/alice', report(1, ['spam']), 'permission-denied'],
  // Carol's claim of alice's entry made them partners.
  ['carol', 'update', 'userData/alice', report(1, ['Other']), 'ok'],
  ['alice', 'update', 'userData/carol', report(1, ['Other']), 'permission-denied'],
  ['alice', 'set', 'userData/carol', report(1, ['Other']), 'ok'],
  // The owner changes its profile but never its report fields, nor deletes them.
  ['dave', 'update', 'userData/dave', { country: 'Nepal 🇳🇵' }, 'ok'],
  ['dave', 'update', 'userData/dave', { reportCount: 0 }, 'permission-denied'],
  ['dave', 'update', 'userData/dave', report(0, []), 'permission-denied'],
  ['dave', 'update', 'userData/dave', { reportCount: 3 }, 'ok'],
  ['dave', 'set', 'userData/dave', { ...profile, reportCount: 0 }, 'permission-denied'],
  ['dave', 'set', 'userData/dave', { ...profile, reportReasons: [] }, 'permission-denied'],
  ['dave', 'set', 'userData/dave', profile, 'ok'],
  ['dave', 'delete', 'userData/dave', null, 'permission-denied'],
  ['alice', 'set', 'userData/alice', { ...profile, reportCount: 1 }, 'permission-denied'],
  // Call rooms: the caller has them; the callee whose claim stands reads, listens, deletes and
  // writes its answer once.
  ['alice', 'get', 'queue/alice', null, 'ok'],
  ['alice', 'set', 'queue/alice', { coller: 'Alice', offer: { sdp: 'v=0', type: 'offer' } }, 'ok'],
  ['alice', 'update', 'queue/alice', { callerCandidates: [] }, 'ok'],
  ['alice', 'listen', 'queue/alice', null, 'ok'],
  ['alice', 'delete', 'queue/alice', null, 'ok'],
  ['carol', 'get', 'queue/alice', null, 'ok'],
  ['carol', 'listen', 'queue/alice', null, 'ok'],
  ['carol', 'update', 'queue/alice', answer('carol'), 'ok'],
  ['carol', 'commit', 'queue/alice', answer('carol'), 'ok'],
  ['carol', 'update', 'queue/alice', answer('bob'), 'permission-denied'],
  ['carol', 'update', 'queue/alice', answer('alice'), 'permission-denied'],
  [
    'carol',
    'update',
    'queue/alice',
    { ...answer('carol'), coller: 'Mallory' },
    'permission-denied',
  ],
  [
    'carol',
    'update',
    'queue/alice',
    { answer: { sdp: 'v=0', type: 'answer' } },
    'permission-denied',
  ],
  ['carol', 'update', 'queue/alice', { ...answer('carol'), answer: 'v=0' }, 'permission-denied'],
  [
    'carol',
    'update',
    'queue/alice',
    { ...answer('carol'), calleeCandidates: 'x' },
    'permission-denied',
  ],
  ['carol', 'update', 'queue/erin', answer('carol'), 'permission-denied'],
  // Once answered, the callee only appends the candidates it gathers later to its own.
  ['carol', 'update', 'queue/erin', { calleeCandidates: [candidate(1), candidate(2)] }, 'ok'],
  ['carol', 'update', 'queue/erin', { calleeCandidates: [candidate(1)] }, 'ok'],
  ['carol', 'update', 'queue/erin', { calleeCandidates: [candidate(2)] }, 'permission-denied'],
  ['carol', 'update', 'queue/erin', { calleeCandidates: [] }, 'permission-denied'],
  [
    'carol',
    'update',
    'queue/erin',
    { calleeCandidates: [candidate(1), 'candidate:2'] },
    'permission-denied',
  ],
  [
    'carol',
    'update',
    'queue/erin',
    { calleeCandidates: [candidate(1), candidate(2)], collee: 'Mallory' },
    'permission-denied',
  ],
  [
    'carol',
    'update',
    'queue/erin',
    { calleeCandidates: Array.from({ length: 101 }, (_, i) => candidate(i + 1)) },
    'permission-denied',
  ],
  ['carol', 'update', 'queue/alice', { calleeCandidates: [candidate(1)] }, 'permission-denied'],
  ['bob', 'update', 'queue/erin', { calleeCandidates: [candidate(1)] }, 'permission-denied'],
  ['carol', 'set', 'queue/alice', { coller: 'Alice', ...answer('carol') }, 'permission-denied'],
  ['carol', 'delete', 'queue/alice', null, 'ok'],
  ['carol', 'delete', 'queue/gina', null, 'ok'],
  ['carol', 'get', 'queue/fred', null, 'permission-denied'],
  ['carol', 'listen', 'queue/fred', null, 'permission-denied'],
  ['carol', 'delete', 'queue/fred', null, 'permission-denied'],
  ['carol', 'update', 'queue/fred', answer('carol'), 'permission-denied'],
  ['carol', 'query', 'queue', null, 'permission-denied'],
  ['bob', 'get', 'queue/alice', null, 'permission-denied'],
  ['bob', 'listen', 'queue/alice', null, 'permission-denied'],
  ['bob', 'update', 'queue/alice', { answer: { sdp: 'v=0', type: 'answer' } }, 'permission-denied'],
  ['bob', 'update', 'queue/alice', answer('bob'), 'permission-denied'],
  ['bob', 'delete', 'queue/alice', null, 'permission-denied'],
  ['bob', 'delete', 'queue/gina', null, 'permission-denied'],
  ['bob', 'query', 'queue', null, 'permission-denied'],
  ['dave', 'get', 'queue/alice', null, 'permission-denied'],
  ['dave', 'update', 'queue/alice', answer('dave'), 'permission-denied'],
  // News: read by everyone signed in, written by no one over the socket.
  ['bob', 'get', 'news/India/listofnews/b1', null, 'ok'],
  ['bob', 'listen', 'news/India/listofnews/b1', null, 'ok'],
  ['bob', 'query', 'news/World/listofnews', null, 'ok'],
  ['nobody', 'query', 'news/World/listofnews', null, 'unauthenticated'],
  ['alice', 'set', 'news/India/listofnews/b2', { createDoc: 2, myData: [] }, 'permission-denied'],
  ['alice', 'update', 'news/India/listofnews/b1', { createDoc: 9 }, 'permission-denied'],
  ['alice', 'delete', 'news/India/listofnews/b1', null, 'permission-denied'],
  // A commit is held to the same rules, and so is every read it depends on.
  ['bob', 'commit', 'userData/alice', report(1, ['spam']), 'ok'],
  ['bob', 'commit', 'userData/alice', { FullName: 'Mallory' }, 'permission-denied'],
  ['bob', 'commit', 'queue/alice', null, 'permission-denied'],
];

/**
 * Turns a case into a request name and its arguments. A get of userData/alice becomes
 * documents.get with that path, while a query sends its path as the collection.
 */
function args(op: Op, path: string, data: unknown): [string, unknown] {
  switch (op) {
    case 'query':
      return ['documents.query', { collection: path }];
    // The listener id is fixed, so the test must give it back before another case listens on the
    // same socket.
    case 'listen':
      return ['documents.listen', { path, listenerId: 'x' }];
    case 'get':
    case 'delete':
      return [`documents.${op}`, { path }];
    // Bob's commit without data on alice's room must be refused for the read alone, although it
    // writes nothing.
    case 'commit':
      // With data: one update. Without: only a read it depends on (a version probe).
      return data
        ? ['documents.commit', { writes: [{ op: 'update', path, data }] }]
        : ['documents.commit', { writes: [], reads: [{ path, version: 0 }] }];
    default:
      return [`documents.${op}`, { path, data }];
  }
}

describe('access rules', () => {
  // The title is filled in from the row, with the data as JSON, so a failing case names its user,
  // operation and path.
  it.each(cases)('%s %s %s %j → %s', async (who, op, path, data, expected) => {
    // Taken before the request, so that a refusal can be shown to have stored nothing.
    const before = stored();
    const [name, a] = args(op, path, data);
    const { reply } = await request(as[who]!, name, a);
    // Frees listener id 'x' on the shared socket for later cases that listen with it.
    if (op === 'listen' && reply.ok)
      await request(as[who]!, 'documents.unlisten', { listenerId: 'x' });
    // For an accepted case the table proves only that it is allowed; stored contents are checked
    // for a few of them further down.
    if (expected === 'ok') {
      expect(reply).toMatchObject({ ok: true });
      return;
    }
    expect(reply).toMatchObject({ ok: false, error: { code: expected } });
    // The error code alone would not show this, as a write could have been stored before the
    // refusal was sent.
    expect(stored()).toEqual(before);
  });

  it("shows another user's document with its report fields only", async () => {
    const { reply: dave } = await request(as.bob!, 'documents.get', { path: 'userData/dave' });
    // The comparison is exact, so a profile field such as email slipping through would fail here.
    // Any number will do for the version.
    expect(resultOf(dave)).toEqual({
      path: 'userData/dave',
      id: 'dave',
      exists: true,
      data: { reportCount: 3, reportReasons: ['spam', 'spam', 'Harassment'] },
      version: expect.any(Number),
    });
    // Alice has no report fields yet, but a reporter still has to learn that her document exists,
    // because a first report on an existing document must be an update and on a missing one a set.
    const { reply: alice } = await request(as.bob!, 'documents.get', { path: 'userData/alice' });
    expect(resultOf(alice)).toMatchObject({ exists: true, data: {} });
  });

  it("an owner's set keeps the stored report fields", async () => {
    const fresh = { FullName: 'Dave D', email: null, country: 'Nepal 🇳🇵', language: 'Nepali' };
    expect(
      (await request(as.dave!, 'documents.set', { path: 'userData/dave', data: fresh })).reply,
    ).toMatchObject({ ok: true });
    // The set left out both report fields. If it simply replaced the document, an owner could
    // erase the reports, so the count of 3 and its three reasons must be carried over.
    expect(stored()['userData/dave']).toEqual({
      ...fresh,
      reportCount: 3,
      reportReasons: ['spam', 'spam', 'Harassment'],
    });
  });

  it('takes one report per call from each partner', async () => {
    // Builds on dave's three seeded reasons: next(5, ['Other', 'spam']) has a count of 5 and five
    // reasons.
    const next = (n: number, reasons: string[]) => ({
      path: 'userData/dave',
      data: report(n, ['spam', 'spam', 'Harassment', ...reasons]),
    });
    // Uses up the one call that the setup opened between dave and bob.
    expect((await request(as.bob!, 'documents.update', next(4, ['Other']))).reply.ok).toBe(true);
    // The count and the reasons follow correctly from the stored 4, so the refusal can come only
    // from the call being used up.
    expect(
      (await request(as.bob!, 'documents.update', next(5, ['Other', 'spam']))).reply,
    ).toMatchObject({
      ok: false,
      error: { code: 'permission-denied' },
    });
    // A second call between them allows one more.
    cloud.app.calls.open('dave', 'bob');
    // This is the same request that was just refused, so the new call is what makes the
    // difference.
    expect((await request(as.bob!, 'documents.update', next(5, ['Other', 'spam']))).reply.ok).toBe(
      true,
    );
    expect(stored()['userData/dave']).toMatchObject({ reportCount: 5 });
  });

  it('a report leaves the profile fields as they were', async () => {
    // The reply is not looked at: a refused report would leave the count at 3, and the check below
    // would fail.
    await request(as.bob!, 'documents.update', {
      path: 'userData/dave',
      data: report(4, ['spam', 'spam', 'Harassment', 'misbehavior']),
    });
    expect(stored()['userData/dave']).toEqual({
      ...profile,
      reportCount: 4,
      reportReasons: ['spam', 'spam', 'Harassment', 'misbehavior'],
    });
  });
});

function resultOf(frame: ReplyFrame): unknown {
  // An error reply fails the test here, so the condition below only narrows the type.
  expect(frame).toMatchObject({ ok: true });
  return frame.ok ? frame.result : undefined;
}
