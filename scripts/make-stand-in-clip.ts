// Makes the video host stand-in's clip, server/video-host/stand-in.mp4: four seconds of ffmpeg's
// moving test pattern, 640×360 at 24 frames a second, H.264 Constrained Baseline in an MP4 whose
// index comes first, which phones' players and Chromium both play while it loads. The clip is
// committed; only remaking it needs ffmpeg (Debian's package `ffmpeg`, with libx264):
//   npx tsx scripts/make-stand-in-clip.ts
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const out = fileURLToPath(new URL('../server/video-host/stand-in.mp4', import.meta.url));
const args = [
  ['-hide_banner', '-loglevel', 'error', '-y'],
  ['-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=24:duration=4'],
  ['-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p'],
  // A key frame every two seconds, so a seek lands near where it was asked.
  ['-preset', 'veryslow', '-crf', '32', '-g', '48'],
  // The same bytes from the same ffmpeg: one thread, and no tool version or date in the file.
  ['-threads', '1', '-fflags', '+bitexact', '-flags:v', '+bitexact', '-map_metadata', '-1'],
  ['-movflags', '+faststart', out],
].flat();

const run = spawnSync('ffmpeg', args, { stdio: 'inherit' });
if (run.error || run.status !== 0) {
  console.error(`ffmpeg failed: ${run.error?.message ?? `exit ${run.status}`}`);
  process.exit(1);
}
console.log(`server/video-host/stand-in.mp4: ${statSync(out).size} bytes`);
