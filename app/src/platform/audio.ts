import { debugLog } from './log';

/** What a player needs of a media element (an `HTMLAudioElement` in the browser). */
export interface MediaElementLike {
  src: string;
  preload: string;
  currentTime: number;
  play(): Promise<void> | undefined;
  pause(): void;
}

export interface AudioEnvironment {
  /** Makes the element behind one player. */
  createElement(): MediaElementLike;
  /** The address the app's files are served under; "assets/…" is resolved against it. */
  baseUrl: string;
  log(...parts: unknown[]): void;
}

function browserEnvironment(): AudioEnvironment {
  return {
    createElement: () => new Audio(),
    baseUrl: new URL(import.meta.env?.BASE_URL ?? '/', document.baseURI).href,
    log: debugLog,
  };
}

/**
 * The address of a sound named relative to the app's asset folder ("correctsound.mp3",
 * "catsound (1).mp3"): every part of the name is escaped, so blanks and brackets stay part of
 * the file name and no part can climb out of the folder.
 */
export function soundAssetUrl(name: string, baseUrl: string): string {
  const parts = name.split('/');
  if (!name || parts.some((p) => p === '' || p === '.' || p === '..'))
    throw new Error(`not a sound asset name: "${name}"`);
  return new URL(`assets/${parts.map(encodeURIComponent).join('/')}`, baseUrl).href;
}

/**
 * One sound player: plays one app sound at a time. `play` starts at once and never waits or
 * throws; a sound the browser refuses (no tap on the page yet) or cannot load is written to the
 * debug log.
 */
export class SoundPlayer {
  private element: MediaElementLike | undefined;
  private current: string | undefined;
  private generation = 0;

  constructor(private readonly env: AudioEnvironment) {}

  /** The sound this player was last asked to play, until `stop`. */
  get asset(): string | undefined {
    return this.current;
  }

  /** Plays `asset` (a name under "assets/") from its start, in place of whatever played. */
  play(asset: string): void {
    let url: string;
    try {
      url = soundAssetUrl(asset, this.env.baseUrl);
    } catch (e) {
      this.env.log('sound not played:', e instanceof Error ? e.message : e);
      return;
    }
    const element = (this.element ??= this.env.createElement());
    const generation = ++this.generation;
    this.current = asset;
    element.pause();
    element.preload = 'auto';
    element.src = url;
    let started: Promise<void> | undefined;
    try {
      started = element.play();
    } catch (e) {
      this.report(asset, e);
      return;
    }
    // Older engines give no promise: nothing to hear back then.
    started?.catch((e: unknown) => {
      // A later play or a stop interrupts a start on purpose: nothing went wrong.
      if (generation !== this.generation) return;
      this.report(asset, e);
    });
  }

  /** Stops the sound; a player that plays nothing stays as it is. */
  stop(): void {
    this.generation++;
    this.current = undefined;
    const element = this.element;
    if (!element) return;
    element.pause();
    element.currentTime = 0;
  }

  private report(asset: string, e: unknown): void {
    const name = e instanceof Error || e instanceof DOMException ? e.name : '';
    if (name === 'AbortError') return;
    if (name === 'NotAllowedError')
      this.env.log(`sound "${asset}" refused: the page has had no tap yet`);
    else this.env.log(`sound "${asset}" could not be played:`, e);
  }
}

/**
 * The app's sounds: short assets played without waiting. Each `playSound` runs on a new player
 * that nothing keeps; `currplayer` is the one player kept for the whole run, made on first use.
 */
export class AudioService {
  private kept: SoundPlayer | undefined;

  constructor(private readonly env: AudioEnvironment = browserEnvironment()) {}

  newPlayer(): SoundPlayer {
    return new SoundPlayer(this.env);
  }

  /** Plays `asset` on a new player and hands the player back (to stop it, if need be). */
  playSound(asset: string): SoundPlayer {
    const player = this.newPlayer();
    player.play(asset);
    return player;
  }

  /** The app-wide player of the quiz introduction's sound. */
  get currplayer(): SoundPlayer {
    return (this.kept ??= this.newPlayer());
  }
}
