// Records the demo clip of the seed once: an animated canvas captured by Chromium's MediaRecorder.
// Run: npx tsx scripts/make_demo_video.ts  (writes server/db/seed/assets/demo-video.webm and its first frame)
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Nothing here creates this folder, so it must exist before the run, or the writes at the end
 * throw after the whole clip has been recorded.
 */
const out_dir = fileURLToPath(new URL('../server/db/seed/assets/', import.meta.url));
/**
 * `playwright-core` brings no browser of its own, so a path is required. Because of `||`, an empty
 * variable also falls back to the lookup, which throws if the shell finds no `chromium`. The trim
 * removes the newline that would otherwise end up in the path.
 */
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();

const browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-gpu'] });
const page = await browser.newPage();
// The recording runs in the page as plain script text (the TypeScript loader's helpers do not exist there).
const in_page = `(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const g = canvas.getContext('2d');
  const draw = (t) => {
    const sky = g.createLinearGradient(0, 0, 0, 180);
    sky.addColorStop(0, '#1a8cff');
    sky.addColorStop(1, '#3fd0ff');
    g.fillStyle = sky;
    g.fillRect(0, 0, 320, 180);
    g.fillStyle = '#0b5fa8';
    g.beginPath();
    g.moveTo(0, 180);
    for (let x = 0; x <= 320; x += 8) g.lineTo(x, 130 + Math.sin(x / 28 + t * 3) * 8);
    g.lineTo(320, 180);
    g.fill();
    // A bottle drifting across the sea.
    const bx = 20 + ((t * 70) % 300);
    const by = 118 + Math.sin(t * 3 + bx / 28) * 8;
    g.save();
    g.translate(bx, by);
    g.rotate(Math.sin(t * 4) * 0.25);
    g.fillStyle = 'rgba(255,255,255,0.85)';
    g.fillRect(-14, -7, 28, 14);
    g.fillRect(14, -3, 8, 6);
    g.fillStyle = '#f5c542';
    g.fillRect(-8, -4, 14, 8);
    g.restore();
  };
  draw(0);
  const poster = canvas.toDataURL('image/png');
  const stream = canvas.captureStream(25);
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 300_000 });
  const chunks = [];
  rec.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise((r) => (rec.onstop = () => r()));
  const start = performance.now();
  rec.start(250);
  await new Promise((resolve) => {
    const step = () => {
      const t = (performance.now() - start) / 1000;
      draw(t);
      if (t < 3) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
  rec.stop();
  await done;
  const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let bin = '';
  for (const b of buf) bin += String.fromCharCode(b);
  return { video: btoa(bin), poster: poster.split(',')[1] };
})()`;
/**
 * The string evaluates to a promise, which `evaluate` waits for, so this takes about three seconds
 * of real time. Results cross from the page as serialised values, hence base64 text rather than
 * raw bytes. The cast is unchecked: the field names must match the object the script returns.
 */
const result = (await page.evaluate(in_page)) as { video: string; poster: string };
await browser.close();
writeFileSync(`${out_dir}demo-video.webm`, Buffer.from(result.video, 'base64'));
// This image is the canvas at time 0, captured before the recorder starts, not a frame decoded
// from the video.
writeFileSync(`${out_dir}demo-video-frame.png`, Buffer.from(result.poster, 'base64'));
// Decoded again so that the figure is the file's size; the base64 text is about a third longer.
console.log('written', Buffer.from(result.video, 'base64').length, 'bytes');
