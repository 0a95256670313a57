// `npm run bench`: what the vector-animation runtime costs a page that animates (its chunk and
// its WebAssembly, fetched only there) and how smoothly the mascot dances on a slow phone.
// Prints figures; asserts nothing.
import { gzipSync } from 'node:zlib';
import { phoneContext } from '../e2e/browser.ts';
import { buildPlatformPage, servePlatformPage } from '../e2e/platform_page.ts';
import { serveBuild } from './bench_server.ts';

const cpuSlowdown = 4;
const seconds = 5;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
};

const built = await buildPlatformPage();
console.log('Vector-animation runtime, fetched by the first page that animates');
for (const [what, path] of [
  ['runtime chunk', built.runtimeChunk],
  ['WebAssembly', built.wasm],
] as const) {
  const body = built.files.get(path)!;
  const gzip = gzipSync(body, { level: 9 }).length;
  console.log(
    `  ${what.padEnd(14)} ${kib(body.length).padStart(11)} raw ${kib(gzip).padStart(10)} gzip`,
  );
}

// Given as text: the script runner would otherwise add helpers the page does not have.
const danceFrames = `(async () => {
  const artboard = await window.animations.load('birb');
  document.getElementById('stage').append(artboard.canvas);
  artboard.attachStateMachine('birb').boolean('dance').set(true);
  // Let it settle, then time the frames the page draws while the mascot dances.
  await new Promise((r) => setTimeout(r, 500));
  const times = [];
  await new Promise((done) => {
    const start = performance.now();
    const frame = (now) => {
      times.push(now);
      if (now - start < ${seconds * 1000}) requestAnimationFrame(frame);
      else done();
    };
    requestAnimationFrame(frame);
  });
  return times.slice(1).map((t, i) => t - times[i]);
})()`;

const { baseURL, browser, close } = await serveBuild('animation');
try {
  const context = await phoneContext(browser, { baseURL });
  const { page } = await servePlatformPage(context, built, baseURL);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const intervals = (await page.evaluate(danceFrames)) as number[];
  console.log(
    `The mascot dancing (300 × 300 at 2×), CPU ${cpuSlowdown}x slower, over ${seconds} s`,
  );
  console.log(
    `  frame interval ${quantile(intervals, 0.5).toFixed(1).padStart(6)} ms median ${quantile(intervals, 0.95).toFixed(1).padStart(6)} ms p95 (${intervals.length} frames)`,
  );
  await context.close();
} finally {
  await close();
}
