/*
 * Scales the pictures named from the second argument on to 700 px high and joins them left to
 * right into the PNG named first.
 */
import sharp from 'sharp';
const files = process.argv.slice(3);
const h = 700;
const tiles = []; let x = 0;
// A 1400x2800 picture becomes 350 wide, so the next starts at x = 360.
for (const f of files) { const img = sharp(f); const m = await img.metadata(); const w = Math.round(m.width * h / m.height); tiles.push({ input: await img.resize(w, h).toBuffer(), left: x, top: 0 }); x += w + 10; }
await sharp({ create: { width: x, height: h, channels: 3, background: '#444' } }).composite(tiles).png().toFile(process.argv[2]);
