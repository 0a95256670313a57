// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AudioService, soundAssetUrl } from '../../src/platform/audio';

/**
 * Stands in for `HTMLAudioElement`: `play` stays pending until the test settles it, and a
 * pause or a new source interrupts a pending start the way browsers do (AbortError).
 */
class FakeAudio {
  /**
   * Collects each element in order of creation, so a test can reach players that the service makes
   * internally. It is emptied before each test.
   */
  static made: FakeAudio[] = [];
  src = '';
  preload = '';
  currentTime = 0;
  paused = true;
  plays: string[] = [];
  /**
   * The settlers of the latest start. They are cleared once used, so a later pause or refusal does
   * not act on a start that is already settled.
   */
  private pending: { resolve: () => void; reject: (e: unknown) => void } | undefined;

  constructor() {
    FakeAudio.made.push(this);
  }

  play(): Promise<void> {
    // Records the address at the moment of the call, since src may change later.
    this.plays.push(this.src);
    this.paused = false;
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  /**
   * Also rejects a start that is still pending, so stopping a sound at once yields an AbortError
   * that the service must expect.
   */
  pause(): void {
    this.paused = true;
    this.interrupt();
  }

  interrupt(): void {
    this.pending?.reject(new DOMException('interrupted', 'AbortError'));
    this.pending = undefined;
  }

  started(): void {
    this.pending?.resolve();
    this.pending = undefined;
  }

  /**
   * Rejects the start under the given error name, which is what the service goes by when it words
   * its log entry.
   */
  refuse(name: string): void {
    this.paused = true;
    this.pending?.reject(new DOMException(`${name} here`, name));
    this.pending = undefined;
  }
}

/**
 * A real timer turn. Promise callbacks that are already queued run before it, so the service has
 * handled a rejection when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let debug: MockInstance<typeof console.debug>;
/**
 * Drops the first argument of each call, the log tag, and joins the rest into one line.
 */
const logged = () => debug.mock.calls.map((c) => c.slice(1).map(String).join(' '));

beforeEach(() => {
  FakeAudio.made = [];
  // Must be in place before a sound is played, because the service then builds its element from
  // the global Audio.
  vi.stubGlobal('Audio', FakeAudio);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('sound asset addresses', () => {
  it.each([
    ['correctsound.mp3', 'https://app.test/assets/correctsound.mp3'],
    ['catsound (1).mp3', 'https://app.test/assets/catsound%20(1).mp3'],
    ['sounds/a#b?.mp3', 'https://app.test/assets/sounds/a%23b%3F.mp3'],
  ])('%s is served from %s', (name, url) => {
    // Each path segment is encoded on its own: the slash stays, while "#" and "?" become %23 and
    // %3F. Left bare, they would start a fragment or a query and cut the file name short.
    expect(soundAssetUrl(name, 'https://app.test/')).toBe(url);
  });

  // Empty and dot segments are refused, since they could make the address point outside the assets
  // folder or at no file.
  it.each(['', '../secret.mp3', 'a//b.mp3', './x.mp3'])('refuses the name "%s"', (name) => {
    expect(() => soundAssetUrl(name, 'https://app.test/')).toThrow(/not a sound asset name/);
  });
});

describe('AudioService in the browser', () => {
  it('plays each sound on a new element, from the app folder, without waiting', async () => {
    const audio = new AudioService();
    // The call returns the player while its start is still pending. The second sound can therefore
    // begin before the first one has started, each on its own element.
    const a = audio.playSound('correctsound.mp3');
    const b = audio.playSound('wrongsound.mp3');
    expect(a).not.toBe(b);
    expect(FakeAudio.made.map((e) => e.plays)).toEqual([
      [`${location.origin}/assets/correctsound.mp3`],
      [`${location.origin}/assets/wrongsound.mp3`],
    ]);
    // The player keeps the name it was given, not the encoded address.
    expect(a.asset).toBe('correctsound.mp3');
    FakeAudio.made.forEach((e) => e.started());
    await flush();
    expect(logged()).toEqual([]);
  });

  it.each([
    ['NotAllowedError', /sound "goodscors.mp3" refused: the page has had no tap yet/],
    ['NotSupportedError', /sound "goodscors.mp3" could not be played/],
  ])(
    'writes a start the browser rejects with %s to the debug log, never throws',
    async (name, want) => {
      const audio = new AudioService();
      // A refused start shows up later as a rejected promise, so this line alone proves little.
      // The refusal below and the log check complete it.
      expect(() => audio.playSound('goodscors.mp3')).not.toThrow();
      FakeAudio.made[0]!.refuse(name);
      await flush();
      expect(logged()).toEqual([expect.stringMatching(want)]);
    },
  );

  it('logs a player that throws at once and a bad name, and plays nothing for the name', async () => {
    // This element throws inside play itself instead of returning a rejected promise, which is a
    // separate failure path in the service.
    const audio = new AudioService({
      createElement: () => ({
        src: '',
        preload: '',
        currentTime: 0,
        play: () => {
          throw new Error('no output device');
        },
        pause: () => {},
      }),
      baseUrl: 'https://app.test/',
      // Puts a tag first, so that dropping the first argument in logged() leaves the message.
      log: (...parts) => console.debug('[tarvolin]', ...parts),
    });
    expect(() => audio.playSound('failscros.mp3')).not.toThrow();
    // The name is refused before anything is played. The address function throws for it, but
    // playSound turns that into a log entry.
    expect(() => audio.playSound('../failscros.mp3')).not.toThrow();
    await flush();
    expect(logged()).toEqual([
      expect.stringMatching(/"failscros.mp3" could not be played: Error: no output device/),
      expect.stringMatching(/not played: not a sound asset name: "..\/failscros.mp3"/),
    ]);
  });
});

describe('currplayer', () => {
  it('is one player for the run, and a new play or a stop interrupts quietly', async () => {
    const audio = new AudioService();
    const player = audio.currplayer;
    expect(audio.currplayer).toBe(player);

    // The second play comes while the first is still pending, and both must go through the same
    // element.
    player.play('catsound (1).mp3');
    player.play('catsound (1).mp3');
    expect(FakeAudio.made).toHaveLength(1);
    const element = FakeAudio.made[0]!;
    expect(element.plays).toEqual([
      `${location.origin}/assets/catsound%20(1).mp3`,
      `${location.origin}/assets/catsound%20(1).mp3`,
    ]);

    // Moves the position away from zero, so the check below shows that stop rewinds and does not
    // merely pause.
    element.currentTime = 0.4;
    player.stop();
    expect([element.paused, element.currentTime, player.asset]).toEqual([true, 0, undefined]);
    await flush();
    // Both starts were cut short on purpose: nothing to report.
    expect(logged()).toEqual([]);
  });

  it('stops without having played', () => {
    const audio = new AudioService();
    expect(() => audio.currplayer.stop()).not.toThrow();
    // The element is created on first play, so a stop before that has nothing to act on and must
    // not create one.
    expect(FakeAudio.made).toHaveLength(0);
  });
});
