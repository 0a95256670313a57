// Practice calls between real browsers, through the cloud, on loopback.
import { describe, expect, it } from 'vitest';
import { allClean, audit, clean, type Audit } from '../accessibility.ts';
import { baseURL, cloudState, queueEntries, until, useCallUsers, type CallUser } from './users.ts';

const user = useCallUsers();
const photo = `${baseURL}/assets/images/c1.png`;

const waitingKeys = () =>
  queueEntries()
    .filter((e) => e.status === 'waiting')
    .map((e) => e.key);

/** A calls and waits; B calls a little later and answers A. Gives once both are connected. */
async function pair(a: CallUser, b: CallUser) {
  await Promise.all([a.openSpeak(), b.openSpeak()]);
  await a.tapCall();
  await until(() => waitingKeys().includes(a.uid), `${a.name}'s waiting entry`);
  await b.tapCall();
  expect(await a.partnerShown()).toBe(b.name);
  expect(await b.partnerShown()).toBe(a.name);
}

/** The call page has gone, and with it every peer connection and the call's cloud records. */
async function callGone(side: CallUser, caller: CallUser) {
  await side.callPage.waitFor({ state: 'detached' });
  await until(async () => {
    const { tracks, connections } = await side.openMedia();
    return tracks === 0 && connections === 0;
  }, `${side.name}'s microphone and connections closed`);
  await until(() => {
    const { entry, room } = cloudState(caller.uid);
    return entry === null && room === null;
  }, `${caller.name}'s room and entry removed`);
}

describe('a practice call', () => {
  it('carries audio both ways; muting silences this side; ending closes both pages and leaves nothing behind', async () => {
    const [asha, bilal] = await Promise.all([user('Asha Verma', { photo }), user('Bilal Khan')]);
    await pair(asha, bilal);
    // Asha has a photo, Bilal none: each sees the other as stored.
    const shown = bilal.callPage.getByRole('img', { name: 'Your partner' });
    expect(await shown.getAttribute('src')).toBe(photo);
    expect(await asha.callPage.getByRole('img', { name: 'No picture' }).count()).toBe(1);

    for (const side of [asha, bilal]) {
      await until(async () => (await side.audio()).connected === 1, `${side.name} connected`);
      const heard = await side.audioOver(1500);
      expect(heard.bytes).toBeGreaterThan(1000);
      expect(heard.energy).toBeGreaterThan(0.01);
    }

    const mute = asha.callPage.getByRole('button', { name: 'Mute' });
    await mute.click();
    expect(await mute.getAttribute('aria-pressed')).toBe('true');
    // Let the audio already on its way arrive, then listen on Bilal's side.
    await new Promise((r) => setTimeout(r, 500));
    expect((await bilal.audioOver(1500)).energy).toBeLessThan(0.001);
    expect((await asha.audioOver(1500)).energy).toBeGreaterThan(0.01);
    await mute.click();
    await new Promise((r) => setTimeout(r, 500));
    expect((await bilal.audioOver(1500)).energy).toBeGreaterThan(0.01);

    await bilal.callPage.getByRole('button', { name: 'End call' }).click();
    for (const side of [asha, bilal]) {
      await callGone(side, asha);
      // Under a minute: no minutes, the rating of a call that just began.
      expect(await side.talkTime()).toEqual({ rating: '5.0', percent: '0%', label: '00/15' });
    }
  });

  it('of five minutes (on the browser clock) ends with the rewarded advertisement and adds its minutes', async () => {
    const [asha, bilal] = await Promise.all([
      user('Asha Verma', { clock: true }),
      user('Bilal Khan'),
    ]);
    await pair(asha, bilal);
    await until(async () => (await asha.audio()).connected === 1, 'connected');
    // Five minutes pass on Asha's phone; the advertisement loads 240 s after the ads were ready.
    await asha.page.clock.runFor(5 * 60_000 + 500);
    expect(await asha.callPage.getByRole('timer', { name: 'Call duration' }).textContent()).toBe(
      '05:00',
    );
    await asha.callPage.getByRole('button', { name: 'End call' }).click();
    const ad = asha.page.getByTestId('full-screen-ad');
    await ad.waitFor();
    await asha.callPage.waitFor({ state: 'detached' });
    await ad.getByRole('button', { name: 'Close advertisement' }).click();
    expect(await asha.talkTime()).toEqual({ rating: '6.7', percent: '33%', label: '05/15' });
    // Bilal's call ended with Asha's; on his clock it was a short one.
    await callGone(bilal, asha);
    expect(await bilal.talkTime()).toMatchObject({ label: '00/15' });
    expect(await bilal.page.getByTestId('full-screen-ad').count()).toBe(0);
  });

  it('ends when the partner is reported, whose report count rises by one', async () => {
    const [asha, bilal] = await Promise.all([user('Asha Verma', { photo }), user('Bilal Khan')]);
    await pair(asha, bilal);
    const found: Record<string, Audit> = { 'call page': await audit(asha.page) };
    const report = asha.callPage.getByRole('button', { name: 'Report user' });
    await report.click();
    const dialog = asha.page.getByRole('dialog', { name: 'Report User' });
    await dialog.waitFor();
    found['report dialog'] = await audit(asha.page);
    expect(found).toEqual(allClean(found));
    // A tap outside or the back key dismisses it, and so does Escape; the call goes on.
    await asha.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await report.click();
    await dialog.getByLabel('Please select a reason for reporting:').selectOption('Harassment');
    await dialog.getByRole('button', { name: 'Report' }).click();
    await dialog.waitFor({ state: 'detached' });
    for (const side of [asha, bilal]) await callGone(side, asha);
    expect(cloudState(bilal.uid).profile).toMatchObject({
      reportCount: 1,
      reportReasons: ['Harassment'],
    });
  });

  it("left with the back key ends the partner's call too", async () => {
    const [asha, bilal] = await Promise.all([user('Asha Verma'), user('Bilal Khan')]);
    await pair(asha, bilal);
    await bilal.page.goBack();
    for (const side of [bilal, asha]) await callGone(side, asha);
    expect(await bilal.talkTime()).toMatchObject({ label: '00/15' });
  });
});

describe('the partner search', () => {
  it('alone counts down to 0 and closes, leaving nothing in the cloud', async () => {
    const asha = await user('Asha Verma', { clock: true });
    await asha.openSpeak();
    await asha.tapCall();
    await until(() => waitingKeys().includes(asha.uid), 'the waiting entry');
    // Asha's clock stops, then runs on second by second.
    await asha.page.clock.pauseAt(Date.now() + 1000);
    const count = asha.callPage.getByRole('timer');
    const left = Number((await count.textContent())!.split(' ')[0]);
    expect(left).toBeGreaterThan(40);
    await asha.page.clock.runFor(left * 1000);
    expect(await count.textContent()).toBe('0 seconds remaining');
    // The next tick closes the page, whose exit plays for a moment.
    await asha.page.clock.runFor(1000 + 500);
    await asha.page.clock.resume();
    await callGone(asha, asha);
    expect(waitingKeys()).not.toContain(asha.uid);
  });

  it('leaves no waiting entry behind when the browser is closed', async () => {
    const [asha, bilal] = await Promise.all([user('Asha Verma'), user('Bilal Khan')]);
    await asha.openSpeak();
    await asha.tapCall();
    await until(() => waitingKeys().includes(asha.uid), 'the waiting entry');
    // The search at phone size, while it waits.
    expect(await audit(asha.page)).toEqual(clean);
    await asha.close();
    await until(() => cloudState(asha.uid).entry === null, 'the entry removed');
    // Bilal, calling next, becomes a caller himself instead of answering a room nobody holds.
    await bilal.openSpeak();
    await bilal.tapCall();
    await until(() => waitingKeys().includes(bilal.uid), "Bilal's own waiting entry");
    expect(await bilal.page.getByTestId('call-finding').count()).toBe(1);
  });

  it('pairs two users who tap at the same moment', async () => {
    const [asha, bilal] = await Promise.all([user('Asha Verma'), user('Bilal Khan')]);
    await Promise.all([asha.openSpeak(), bilal.openSpeak()]);
    await Promise.all([asha.tapCall(), bilal.tapCall()]);
    expect(await asha.partnerShown()).toBe('Bilal Khan');
    expect(await bilal.partnerShown()).toBe('Asha Verma');
    const [first] = [asha, bilal].sort((x, y) => (x.uid < y.uid ? -1 : 1));
    // The one with the larger id withdrew and answered the other's room.
    expect(cloudState(first!.uid).room).toMatchObject({ answer: expect.anything() });
  });

  it('lets one of two users racing for the same waiting caller answer it; the other waits on', async () => {
    const [asha, bilal, chitra] = await Promise.all([
      user('Asha Verma'),
      user('Bilal Khan'),
      user('Chitra Rao'),
    ]);
    await Promise.all([asha.openSpeak(), bilal.openSpeak(), chitra.openSpeak()]);
    await asha.tapCall();
    await until(() => waitingKeys().includes(asha.uid), "Asha's waiting entry");
    await Promise.all([bilal.tapCall(), chitra.tapCall()]);
    const partner = await asha.partnerShown();
    expect(['Bilal Khan', 'Chitra Rao']).toContain(partner);
    const [winner, loser] = partner === 'Bilal Khan' ? [bilal, chitra] : [chitra, bilal];
    expect(await winner.partnerShown()).toBe('Asha Verma');
    expect(cloudState(asha.uid).room).toMatchObject({ colleeUId: winner.uid });
    await until(async () => (await asha.audio()).connected === 1, 'Asha connected');
    expect((await asha.audio()).open).toBe(1);
    // The other is searching on, now as a caller of its own.
    await until(() => waitingKeys().includes(loser.uid), `${loser.name}'s own waiting entry`);
    expect(await loser.page.getByTestId('call-finding').count()).toBe(1);
  });
});
