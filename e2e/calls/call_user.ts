// People who make practice calls: each one a Chromium process of their own with a fake
// microphone (a beeping tone), signed in with an account of their own, and what the test can see
// of their calls: the page and the audio statistics of its peer connections.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { completeFirstRun } from '../app_user.ts';
import { launchBrowser, phoneContext } from '../browser.ts';

/** Where the app and its cloud are: the address and the cloud's data folder. */
export interface Site {
  baseURL: string;
  dataDir: string;
}

/** Chromium's fake media devices, and WebRTC over loopback. */
const mediaFlags = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--allow-loopback-in-peer-connection',
];

/**
 * Keeps the page's peer connections and microphone tracks where the test can ask them for their
 * statistics and state. It changes nothing they do.
 */
function observePeerConnections() {
  const Original = window.RTCPeerConnection;
  const seen: RTCPeerConnection[] = [];
  const tracks: MediaStreamTrack[] = [];
  const kept = window as unknown as { __peerConnections: unknown; __tracks: unknown };
  kept.__peerConnections = seen;
  kept.__tracks = tracks;
  window.RTCPeerConnection = class extends Original {
    constructor(configuration?: RTCConfiguration) {
      super(configuration);
      seen.push(this);
    }
  } as typeof RTCPeerConnection;
  const devices = navigator.mediaDevices;
  const getUserMedia = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints);
    tracks.push(...stream.getTracks());
    return stream;
  };
}

export interface AudioFigures {
  /** Peer connections made and not closed. */
  open: number;
  connected: number;
  bytesReceived: number;
  /** The received audio's energy so far (it grows with how loud it was). */
  energy: number;
}

export class CallUser {
  private constructor(
    readonly site: Site,
    readonly name: string,
    readonly browser: Browser,
    readonly context: BrowserContext,
    readonly page: Page,
    readonly email: string,
  ) {}

  static async open(site: Site, name: string, options: { photo?: string; clock?: boolean } = {}) {
    const browser = await launchBrowser(mediaFlags);
    const context = await phoneContext(browser, {
      baseURL: site.baseURL,
      permissions: ['notifications', 'microphone'],
    });
    // Functions handed to the page from code compiled by tsx name themselves with a helper of
    // its own, which the page lacks.
    await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    await context.addInitScript(observePeerConnections);
    const page = await context.newPage();
    if (options.clock) await page.clock.install();
    page.on('console', (m) => {
      if (process.env.CALL_LOGS) console.log(`[${name}] ${m.text()}`);
    });
    const email = `${name.toLowerCase().replace(/\W+/g, '.')}.${process.pid}.${Date.now()}@example.in`;
    const user = new CallUser(site, name, browser, context, page, email);
    await user.signIn(options.photo);
    return user;
  }

  private async signIn(photo: string | undefined) {
    const { page } = this;
    await page.goto('/');
    await page.getByText('Sign In With Google').click();
    const sheet = page.getByTestId('account-sheet');
    await sheet.getByText('Add account').click();
    await sheet.getByLabel('E-mail').fill(this.email);
    await sheet.getByLabel('Password').fill('a long enough password');
    await sheet.getByLabel('Display name (for a new account)').fill(this.name);
    if (photo) await sheet.getByLabel('Photo address (optional)').fill(photo);
    await sheet.getByRole('button', { name: 'Continue' }).click();
    // Signed in, the tab shell opens the first-run picker.
    await completeFirstRun(page, 'India 🇮🇳', 'Hindi');
  }

  /** The user's id in the cloud. */
  get uid(): string {
    const db = new Database(join(this.site.dataDir, 'cloud.sqlite'), { readonly: true });
    try {
      const row = db
        .prepare('SELECT uid FROM accounts WHERE email_key = ?')
        .get(this.email.toLowerCase()) as { uid: string } | undefined;
      if (!row) throw new Error(`no account for ${this.email}`);
      return row.uid;
    } finally {
      db.close();
    }
  }

  async openSpeak() {
    await this.page.getByRole('tab', { name: 'Speak' }).click();
    await this.page.getByTestId('speak-page').waitFor();
  }

  /** Taps "Call Practice Partner"; gives once the call page is up. */
  async tapCall() {
    await this.page.getByRole('button', { name: 'Call Practice Partner' }).click();
    await this.page.getByTestId('calling-page').waitFor();
  }

  get callPage() {
    return this.page.getByTestId('calling-page');
  }

  async partnerShown(): Promise<string> {
    const name = this.page.getByTestId('call-partner');
    await name.waitFor({ timeout: 30_000 });
    return (await name.textContent()) ?? '';
  }

  async audio(): Promise<AudioFigures> {
    return this.page.evaluate(async () => {
      const all = (window as unknown as { __peerConnections: RTCPeerConnection[] })
        .__peerConnections;
      const figures = { open: 0, connected: 0, bytesReceived: 0, energy: 0 };
      for (const pc of all) {
        if (pc.connectionState === 'closed') continue;
        figures.open += 1;
        if (pc.connectionState === 'connected') figures.connected += 1;
        (await pc.getStats()).forEach((s: Record<string, unknown>) => {
          if (s.type !== 'inbound-rtp' || s.kind !== 'audio') return;
          figures.bytesReceived += Number(s.bytesReceived ?? 0);
          figures.energy += Number(s.totalAudioEnergy ?? 0);
        });
      }
      return figures;
    });
  }

  /** Microphone tracks still live, and peer connections not closed. */
  async openMedia(): Promise<{ tracks: number; connections: number }> {
    return this.page.evaluate(() => {
      const kept = window as unknown as {
        __peerConnections: RTCPeerConnection[];
        __tracks: MediaStreamTrack[];
      };
      return {
        tracks: kept.__tracks.filter((t) => t.readyState === 'live').length,
        connections: kept.__peerConnections.filter((pc) => pc.connectionState !== 'closed').length,
      };
    });
  }

  /** The page's JavaScript heap in bytes, after a garbage collection. */
  async heapUsed(): Promise<number> {
    const cdp = await this.context.newCDPSession(this.page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    await cdp.detach();
    return usedSize;
  }

  /** How much louder the received audio got over `ms`, and how many more bytes came. */
  async audioOver(ms: number): Promise<{ bytes: number; energy: number }> {
    const before = await this.audio();
    await new Promise((r) => setTimeout(r, ms));
    const after = await this.audio();
    return {
      bytes: after.bytesReceived - before.bytesReceived,
      energy: after.energy - before.energy,
    };
  }

  /** The speak page's figures: rating, per cent and label. */
  async talkTime() {
    const { page } = this;
    await page.getByTestId('speak-page').waitFor();
    return {
      rating: await page.getByTestId('speak-rating').textContent(),
      percent: await page.getByTestId('speak-percent').textContent(),
      label: await page.getByTestId('speak-label').textContent(),
    };
  }

  async close() {
    await this.browser.close();
  }
}

/** The cloud's own record of the queue and the rooms, read from its database. */
export function cloudState(site: Site, uid: string) {
  const db = new Database(join(site.dataDir, 'cloud.sqlite'), { readonly: true });
  try {
    const entry = db
      .prepare("SELECT value FROM tree_entries WHERE list = 'queue' AND key = ?")
      .get(uid) as { value: string } | undefined;
    const room = db.prepare('SELECT data FROM documents WHERE path = ?').get(`queue/${uid}`) as
      { data: string } | undefined;
    const profile = db
      .prepare('SELECT data FROM documents WHERE path = ?')
      .get(`userData/${uid}`) as { data: string } | undefined;
    return {
      entry: entry ? (JSON.parse(entry.value) as { status: string }) : null,
      room: room ? (JSON.parse(room.data) as Record<string, unknown>) : null,
      profile: profile ? (JSON.parse(profile.data) as Record<string, unknown>) : null,
    };
  } finally {
    db.close();
  }
}

/** Every entry of the waiting queue. */
export function queueEntries(site: Site): { key: string; status: string }[] {
  const db = new Database(join(site.dataDir, 'cloud.sqlite'), { readonly: true });
  try {
    return (
      db.prepare("SELECT key, value FROM tree_entries WHERE list = 'queue'").all() as {
        key: string;
        value: string;
      }[]
    ).map((r) => ({ key: r.key, status: (JSON.parse(r.value) as { status: string }).status }));
  } finally {
    db.close();
  }
}
