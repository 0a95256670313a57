// Practice calls between real browsers, through the cloud, on loopback.
import { describe, expect, it } from 'vitest';
import { baseURL, cloudState, queueEntries, until, useCallUsers, type CallUser } from './users.ts';

const user = useCallUsers();
const photo = `${baseURL}/assets/images/c1.png`;

/** A calls and waits; B calls a little later and answers A. Gives both once connected. */
async function pair(a: CallUser, b: CallUser) {
  await Promise.all([a.openSpeak(), b.openSpeak()]);
  await a.tapCall();
  await until(() => queueEntries().some((e) => e.key === a.uid), `${a.name}'s waiting entry`);
  await b.tapCall();
  expect(await a.partnerShown()).toBe(b.name);
  expect(await b.partnerShown()).toBe(a.name);
}

describe('a practice call', () => {
  it('carries audio both ways; muting silences this side; ending closes both pages and leaves nothing behind', async () => {
    const [asha, bilal] = await Promise.all([user('Asha Verma', { photo }), user('Bilal Khan')]);
    await pair(asha, bilal);
    // Asha has a photo, Bilal none: each sees the other as stored.
    expect(
      await bilal.callPage.getByRole('img', { name: 'Your partner' }).getAttribute('src'),
    ).toBe(photo);
    expect(await asha.callPage.getByRole('img', { name: 'No picture' }).count()).toBe(1);

    for (const side of [asha, bilal]) {
      await until(async () => (await side.audio()).connected === 1, `${side.name} connected`);
      const heard = await side.audioOver(1500);
      expect(heard.bytes).toBeGreaterThan(1000);
      expect(heard.energy).toBeGreaterThan(0.01);
    }

    await asha.callPage.getByRole('button', { name: 'Mute' }).click();
    expect(
      await asha.callPage.getByRole('button', { name: 'Mute' }).getAttribute('aria-pressed'),
    ).toBe('true');
    // Let the audio already on its way arrive, then listen on Bilal's side.
    await new Promise((r) => setTimeout(r, 500));
    expect((await bilal.audioOver(1500)).energy).toBeLessThan(0.001);
    expect((await asha.audioOver(1500)).energy).toBeGreaterThan(0.01);
    await asha.callPage.getByRole('button', { name: 'Mute' }).click();
    await new Promise((r) => setTimeout(r, 500));
    expect((await bilal.audioOver(1500)).energy).toBeGreaterThan(0.01);

    await bilal.callPage.getByRole('button', { name: 'End call' }).click();
    for (const side of [asha, bilal]) {
      await side.callPage.waitFor({ state: 'detached' });
      expect(await side.talkTime()).toEqual({ rating: '5.0', percent: '0%', label: '00/15' });
      await until(async () => (await side.audio()).open === 0, `${side.name}'s connections closed`);
    }
    expect(cloudState(asha.uid)).toMatchObject({ entry: null, room: null });
  });
});
