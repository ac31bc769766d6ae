// Draws the placeholder picture shown while a remote picture loads: a grey person on a light grey square.
// Plain Node (zlib) so it runs anywhere: node scripts/make-placeholder.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 128;
const SAMPLES = 4; // per axis, for smooth edges
const background = [0xe0, 0xe0, 0xe0];
const figure = [0xa8, 0xa8, 0xa8];

// Head: a circle; shoulders: the top half of an ellipse resting on the bottom edge.
function insideFigure(x, y) {
  const head = (x - 64) ** 2 + (y - 50) ** 2 <= 22 ** 2;
  const shoulders = y >= 80 && ((x - 64) / 44) ** 2 + ((y - 128) / 48) ** 2 <= 1;
  return head || shoulders;
}

const raw = Buffer.alloc((SIZE * 3 + 1) * SIZE);
for (let y = 0; y < SIZE; y++) {
  const row = y * (SIZE * 3 + 1);
  raw[row] = 0; // filter: none
  for (let x = 0; x < SIZE; x++) {
    let hits = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        if (insideFigure(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
      }
    }
    const share = hits / (SAMPLES * SAMPLES);
    for (let c = 0; c < 3; c++) {
      raw[row + 1 + x * 3 + c] = Math.round(background[c] * (1 - share) + figure[c] * share);
    }
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bit depth
header[9] = 2; // colour type: RGB
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const file = 'src/images/placeholder.png';
writeFileSync(file, png);
console.log(`wrote ${file} (${png.length} bytes)`);
