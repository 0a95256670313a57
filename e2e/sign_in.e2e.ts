/*
 * Tests the sign-in operations by sending protocol frames over WebSockets, from Node and from
 * inside a loaded app page, without using the sign-in form. An e-mail and password give a grant,
 * the grant gives an ID token and an access token, those open a session, and the session token
 * resumes it later. Each batch of calls has a socket of its own, so a session opened in one batch
 * must be resumed by token in the next. The browser is shared by the file, while the test opens
 * and closes its own context.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import NodeWebSocket from 'ws';
import type {
  CredentialSignInResult,
  IdpSignInResult,
  IdpTokenResult,
  ResumeResult,
} from '../protocol/auth.ts';
import type { ReplyFrame } from '../protocol/index.ts';
import { launchBrowser, phoneContext } from './browser.ts';

/**
 * Provided by the test run's setup through Vitest's `inject`, so it is known before the hooks run.
 */
const baseURL = inject('baseURL');
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined here if the launch failed, and `?.` keeps that first error from
  // being joined by a second one.
  await browser?.close();
});

/** Runs cloud operations one after another on a WebSocket of the page's own; gives the replies. */
function callsFromPage(page: Page, steps: { op: string; args?: unknown }[]): Promise<ReplyFrame[]> {
  // The function is serialised and runs in the page, where nothing from this module is in scope.
  // The steps therefore go in as an argument, and the replies must be plain data to come back.
  return page.evaluate(async (steps) => {
    const socket = new WebSocket(location.origin.replace(/^http/, 'ws') + '/ws');
    await new Promise((resolve, reject) => {
      socket.onopen = resolve;
      socket.onerror = reject;
    });
    const replies: unknown[] = [];
    for (const [i, step] of steps.entries()) {
      // The handler is in place before the frame is sent, so a quick answer is not missed. The
      // next step waits for this answer, which pairs replies with steps by order and not by `id`;
      // that holds while the socket carries only replies.
      const reply = new Promise((resolve) => {
        socket.onmessage = (e) => resolve(JSON.parse(String(e.data)));
      });
      socket.send(JSON.stringify({ id: i + 1, op: step.op, args: step.args ?? {} }));
      replies.push(await reply);
    }
    socket.close();
    return replies as ReplyFrame[];
  }, steps);
}

/**
 * Unwraps a successful reply. A missing or refused one throws with the whole frame in the message,
 * so the failing test shows the cloud's error code. `T` is the caller's claim and is not checked.
 */
function result<T>(reply: ReplyFrame | undefined): T {
  if (!reply?.ok) throw new Error(`the cloud refused: ${JSON.stringify(reply)}`);
  return reply.result as T;
}

/** Creates an account from Node, as another device would. */
async function createAccountFromNode(args: Record<string, string>): Promise<IdpSignInResult> {
  const ws = new NodeWebSocket(baseURL.replace(/^http/, 'ws') + '/ws');
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const reply = new Promise<ReplyFrame>((resolve) =>
    ws.once('message', (data) => resolve(JSON.parse(String(data)) as ReplyFrame)),
  );
  ws.send(JSON.stringify({ id: 1, op: 'idp.signIn', args }));
  const answer = await reply;
  ws.close();
  return result<IdpSignInResult>(answer);
}

const sheetCount = (page: Page) => page.getByTestId('account-sheet').count();

describe('signing in', () => {
  it('runs account, token and credential sign-in from the page, and the session survives a reload', async () => {
    // The clock in base 36 makes the addresses new for each run, so `created` can be true even if
    // accounts from earlier runs were kept.
    const run = Date.now().toString(36);
    const asha = {
      email: `asha.${run}@example.in`,
      password: 'mango-season',
      displayName: 'Asha',
    };
    const made = await createAccountFromNode(asha);
    expect(made.created).toBe(true);

    const context = await phoneContext(browser, { baseURL });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('sign-up').waitFor();
    expect(await sheetCount(page)).toBe(0);

    // The account made elsewhere signs in with its password only; a wrong one is refused.
    const [wrong, right] = await callsFromPage(page, [
      { op: 'idp.signIn', args: { email: asha.email.toUpperCase(), password: 'papaya-season' } },
      { op: 'idp.signIn', args: { email: asha.email.toUpperCase(), password: asha.password } },
    ]);
    expect(wrong).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
    // The e-mail was sent in upper case, yet it must lead to the account Node made and not create
    // another.
    expect(result<IdpSignInResult>(right)).toMatchObject({ created: false, account: made.account });

    // A new account, made from the page, through to a session.
    const kiran = {
      email: `kiran.${run}@example.in`,
      password: 'monsoon-rain',
      displayName: 'Kiran Rao',
      photoUrl: 'https://photos.example.in/kiran.png',
    };
    const [created] = await callsFromPage(page, [{ op: 'idp.signIn', args: kiran }]);
    const { grant, account } = result<IdpSignInResult>(created);
    const [token] = await callsFromPage(page, [{ op: 'idp.token', args: { grant } }]);
    const { idToken, accessToken } = result<IdpTokenResult>(token);
    // Both steps must share one batch: `auth.currentUser` answers for the session of its own
    // connection, which the step before it opens.
    const [signIn, current] = await callsFromPage(page, [
      { op: 'auth.signInWithCredential', args: { idToken, accessToken } },
      { op: 'auth.currentUser' },
    ]);
    // The provider's `id` and `photoUrl` appear to the app as `uid` and `photoURL`.
    const user = {
      uid: account.id,
      displayName: kiran.displayName,
      email: kiran.email,
      photoURL: kiran.photoUrl,
    };
    const { sessionToken } = result<CredentialSignInResult>(signIn);
    expect(result<CredentialSignInResult>(signIn).user).toEqual(user);
    expect(result(current)).toEqual(user);
    // Stored under a key of the test's own, so the token outlives the reload while the app itself
    // still shows its sign-up screen.
    await page.evaluate((token) => localStorage.setItem('e2e.session', token), sessionToken);

    await page.reload();
    await page.getByTestId('sign-up').waitFor();
    expect(await sheetCount(page)).toBe(0);
    const kept = await page.evaluate(() => localStorage.getItem('e2e.session'));
    const [resumed, again] = await callsFromPage(page, [
      { op: 'auth.resume', args: { sessionToken: kept } },
      { op: 'auth.currentUser' },
    ]);
    expect(result<ResumeResult>(resumed)).toEqual({ uid: user.uid, user });
    expect(result(again)).toEqual(user);

    // Signed out, the token no longer resumes.
    const [, afterSignOut] = await callsFromPage(page, [
      { op: 'auth.resume', args: { sessionToken: kept } },
      { op: 'auth.signOut' },
    ]);
    expect(afterSignOut).toMatchObject({ ok: true });
    // A new socket is used, so the refusal shows that signing out ended the session itself and not
    // just its tie to the earlier connection.
    const [refused] = await callsFromPage(page, [
      { op: 'auth.resume', args: { sessionToken: kept } },
    ]);
    expect(refused).toMatchObject({ ok: false, error: { code: 'unauthenticated' } });
    await context.close();
  });
});
