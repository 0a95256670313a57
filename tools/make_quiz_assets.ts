// Makes the quiz's animations, sounds and clock icon (and the partner search's animation) from
// the sources in tools/quiz_assets/ into app/public/. Run it after changing a source:
// `npx tsx tools/make_quiz_assets.ts`. The files are committed, so a build needs no tool run;
// the same sources always give the same bytes, and a test checks that the committed files are
// what the sources make.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { animationFiles, iconFiles, soundFiles } from './quiz_assets/assets.ts';

const out = 'app/public';

for (const [path, bytes] of Object.entries({
  ...animationFiles(),
  ...soundFiles(),
  ...iconFiles(),
})) {
  const file = join(out, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${path} ${(bytes.length / 1024).toFixed(1)} KiB`);
}
