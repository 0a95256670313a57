// The quiz's platform modules in Chromium, with the real animation runtime and its WebAssembly,
// on the app's own animation and sound files served by the cloud.
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phoneContext } from './browser.ts';
import { buildPlatformPage, servePlatformPage, type PlatformPage } from './platform_page.ts';

const baseURL = inject('baseURL');
let browser: Browser;
let built: PlatformPage;
let context: BrowserContext | undefined;

beforeAll(async () => {
  [browser, built] = await Promise.all([launchBrowser(), buildPlatformPage()]);
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(async () => {
  await browser?.close();
  built?.close();
});

async function open() {
  context = await phoneContext(browser, { baseURL });
  return servePlatformPage(context, built, baseURL);
}

// What the page code below uses of the modules, for the type checker of this side.
interface Report {
  type: string;
  state?: string;
  input?: string;
  value?: boolean;
  stateMachine?: string;
}
interface Artboard {
  canvas: HTMLCanvasElement;
  stateMachineNames: string[];
  reports: Report[];
  attachStateMachine(name: string):
    | {
        inputs: { name: string; kind: string }[];
        boolean(name: string): { set(v: boolean): void; value: boolean } | undefined;
        trigger(name: string): { fire(): void } | undefined;
      }
    | undefined;
  playDefault(): void;
  onReport(listener: (r: Report) => void): () => void;
  dispose(): void;
}
interface PageWindow {
  animations: { load(name: string): Promise<Artboard> };
  audio: { playSound(name: string): void; currplayer: { play(n: string): void; stop(): void } };
  audioElements: HTMLAudioElement[];
  shown?: Artboard;
}

describe('the mascot in the animation runtime', () => {
  it('loads "birb", dances while "dance" is true and looks up when "look up" fires', async () => {
    const { page, requested, elsewhere } = await open();
    // Nothing of the runtime before an animation is asked for.
    expect(requested).not.toContain(built.runtimeChunk);
    expect(requested).not.toContain(built.wasm);

    const seen = await page.evaluate(async () => {
      const w = window as unknown as PageWindow;
      const artboard = await w.animations.load('birb');
      w.shown = artboard;
      document.getElementById('stage')!.append(artboard.canvas);
      const until = (want: (r: Report) => boolean, what: string) =>
        new Promise<void>((resolve, reject) => {
          if (artboard.reports.some(want)) return resolve();
          const timer = setTimeout(() => reject(new Error(`no report: ${what}`)), 10_000);
          const stop = artboard.onReport((r) => {
            if (!want(r)) return;
            clearTimeout(timer);
            stop();
            resolve();
          });
        });
      const birb = artboard.attachStateMachine('birb')!;
      const dance = birb.boolean('dance')!;
      const lookUp = birb.trigger('look up')!;
      await until((r) => r.type === 'stateEntered' && r.state === 'idle', 'idle');
      dance.set(true);
      await until((r) => r.type === 'stateEntered' && r.state === 'dance', 'dancing');
      const dancing = dance.value;
      lookUp.fire();
      await until((r) => r.type === 'stateEntered' && r.state === 'lookUp', 'looking up');
      // Once the look-up has played, the dance goes on while "dance" is true.
      const back = artboard.reports.length;
      await until(
        (r) =>
          r.type === 'stateEntered' && r.state === 'dance' && artboard.reports.indexOf(r) >= back,
        'dancing again',
      );
      return {
        names: artboard.stateMachineNames,
        inputs: birb.inputs,
        dancing,
        reports: artboard.reports.map((r) => [r.type, r.state ?? r.input ?? r.stateMachine]),
      };
    });

    expect(seen.names).toEqual(['birb']);
    expect(seen.inputs).toEqual(
      expect.arrayContaining([
        { name: 'dance', kind: 'boolean' },
        { name: 'look up', kind: 'trigger' },
      ]),
    );
    expect(seen.dancing).toBe(true);
    expect(seen.reports).toEqual(
      expect.arrayContaining([
        ['stateMachineLoaded', 'birb'],
        ['booleanChanged', 'dance'],
        ['triggerFired', 'look up'],
      ]),
    );
    const entered = seen.reports.filter(([type]) => type === 'stateEntered').map(([, s]) => s);
    expect(entered.join(' ')).toMatch(/^idle dance lookUp (idle )?dance$/);

    // The runtime and its WebAssembly came from our own build, and nothing from elsewhere.
    expect(requested).toContain(built.runtimeChunk);
    expect(requested).toContain(built.wasm);
    expect(requested).toContain('/assets/animations/birb.lottie');
    expect(elsewhere).toEqual([]);
  });

  it.each(['jump_good', 'pit-happens', 'wave_control (1)'])(
    'plays the default animation of "%s" on a canvas that fits its box',
    async (name) => {
      const { page, elsewhere } = await open();
      const look = await page.evaluate(async (name) => {
        const w = window as unknown as PageWindow;
        const artboard = await w.animations.load(name);
        w.shown = artboard;
        document.getElementById('stage')!.append(artboard.canvas);
        artboard.playDefault();
        const snapshot = async () => {
          await new Promise((r) => setTimeout(r, 250));
          const ctx = artboard.canvas.getContext('2d')!;
          const { data } = ctx.getImageData(0, 0, artboard.canvas.width, artboard.canvas.height);
          let drawn = 0;
          for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) drawn++;
          return { drawn, pixels: Array.from(data.filter((_, i) => i % 97 === 0)).join() };
        };
        const first = await snapshot();
        const second = await snapshot();
        const box = artboard.canvas.getBoundingClientRect();
        return {
          machines: artboard.stateMachineNames,
          attached: artboard.attachStateMachine('birb') === undefined,
          drawn: first.drawn,
          moving: first.pixels !== second.pixels,
          box: [box.width, box.height],
        };
      }, name);
      expect(look).toMatchObject({ machines: [], attached: true, moving: true, box: [300, 300] });
      expect(look.drawn).toBeGreaterThan(1000);
      expect(elsewhere).toEqual([]);
    },
  );

  it('fails clearly for a file that is not there', async () => {
    const { page } = await open();
    const message = await page.evaluate(async () => {
      const w = window as unknown as PageWindow;
      return w.animations.load('no such animation').then(
        () => 'loaded',
        (e: Error) => e.message,
      );
    });
    expect(message).toBe('the animation "no such animation" is not there (status 404)');
  });
});

describe('the sounds', () => {
  it.each([
    'correctsound.mp3',
    'wrongsound.mp3',
    'goodscors.mp3',
    'failscros.mp3',
    'catsound (1).mp3',
  ])('%s decodes in the browser as a short sound that is heard', async (name) => {
    const { page } = await open();
    const sound = await page.evaluate(async (name) => {
      const res = await fetch(`/assets/${encodeURIComponent(name)}`);
      const ctx = new OfflineAudioContext(1, 44_100, 44_100);
      const buffer = await ctx.decodeAudioData(await res.arrayBuffer());
      const data = buffer.getChannelData(0);
      let peak = 0;
      let sum = 0;
      for (const v of data) {
        peak = Math.max(peak, Math.abs(v));
        sum += v * v;
      }
      return {
        type: res.headers.get('content-type'),
        seconds: buffer.duration,
        peak,
        rms: Math.sqrt(sum / data.length),
      };
    }, name);
    expect(sound.type).toBe('audio/mpeg');
    expect(sound.seconds).toBeGreaterThan(0.3);
    expect(sound.seconds).toBeLessThan(2.5);
    // Loud enough to hear, never clipped.
    expect(sound.rms).toBeGreaterThan(0.05);
    expect(sound.peak).toBeLessThan(0.95);
  });

  // Headless Chromium lets every page play (it has no autoplay policy to refuse with); the unit
  // tests cover a refused start.
  it('logs a sound that cannot be played, and plays and stops a real one', async () => {
    const { page } = await open();
    const logged: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'debug') logged.push(m.text());
    });
    const thrown = await page.evaluate(() => {
      try {
        (window as unknown as PageWindow).audio.playSound('no such sound.mp3');
        return 'nothing';
      } catch (e) {
        return String(e);
      }
    });
    expect(thrown).toBe('nothing');
    await expect
      .poll(() => logged.join('\n'), { timeout: 10_000 })
      .toMatch(/^\[tarvolin\] sound "no such sound.mp3" could not be played: NotSupportedError/);

    await page.evaluate(() =>
      (window as unknown as PageWindow).audio.currplayer.play('catsound (1).mp3'),
    );
    await page.waitForFunction(() => {
      const elements = (window as unknown as PageWindow).audioElements;
      const cat = elements[elements.length - 1]!;
      return !cat.paused && cat.currentTime > 0.1;
    });
    const stopped = await page.evaluate(() => {
      const w = window as unknown as PageWindow;
      w.audio.currplayer.stop();
      const cat = w.audioElements[w.audioElements.length - 1]!;
      return [cat.paused, cat.currentTime, decodeURIComponent(new URL(cat.src).pathname)];
    });
    expect(stopped).toEqual([true, 0, '/assets/catsound (1).mp3']);
    expect(logged.filter((l) => l.includes('catsound'))).toEqual([]);
  });
});
