// Renders every picture in assets-src/ into the client and service public
// folders, and builds the sample media with ffmpeg.
//   npm run assets            draw everything
//   npm run assets -- emoji   only outputs whose path contains "emoji"
import { mkdirSync, writeFileSync, rmSync, mkdtempSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { pictures, media } from '../assets-src/index.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const filter = process.argv[2] ?? '';
const scratch = mkdtempSync(join(tmpdir(), 'sarvelo-assets-'));

/**
 * Fonts of the machine are left out, so the picture does not depend on what is installed;
 * lettering has to be drawn as shapes to appear.
 */
function render(svgText) {
  const resvg = new Resvg(svgText, { font: { loadSystemFonts: false } });
  return resvg.render().asPng();
}

/**
 * A non-zero exit throws, which ends the run; the finally block below still removes the scratch
 * folder.
 */
function ffmpeg(args) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

const made = [];
function place(file) {
  const out = join(root, file);
  mkdirSync(dirname(out), { recursive: true });
  return out;
}

try {
  for (const pic of pictures()) {
    if (!pic.file.includes(filter)) continue;
    const out = place(pic.file);
    const png = render(pic.svg);
    if (out.endsWith('.webp')) {
      // Lossy WebP keeps a smooth gradient and its transparent corners in a tenth of the PNG.
      writeFileSync(out, await sharp(png).webp({ quality: 82, alphaQuality: 90, effort: 6 }).toBuffer());
    } else if (out.endsWith('.jpg')) {
      const tmp = join(scratch, 'frame.png');
      writeFileSync(tmp, png);
      ffmpeg(['-i', tmp, '-q:v', '3', '-pix_fmt', 'yuvj444p', '-fflags', '+bitexact', '-flags', '+bitexact', out]);
    } else {
      writeFileSync(out, png);
    }
    made.push(pic.file);
  }

  for (const clip of media()) {
    if (!clip.file.includes(filter)) continue;
    const out = place(clip.file);
    // A clip without frames gets an empty input list and builds its media from its own arguments.
    const inputs = (clip.frames ?? []).map((svgText, i) => {
      const tmp = join(scratch, `still${i}.png`);
      writeFileSync(tmp, render(svgText));
      return tmp;
    });
    // These options stand right before the output path because ffmpeg applies options to the file
    // that follows them.
    ffmpeg([...clip.args(inputs), '-map_metadata', '-1', '-fflags', '+bitexact', '-flags', '+bitexact', out]);
    made.push(clip.file);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

let total = 0;
for (const file of made) total += statSync(join(root, file)).size;
console.log(`drew ${made.length} files, ${(total / 1024).toFixed(1)} KiB`);
