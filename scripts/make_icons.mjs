// Writes the app's launcher icons (plain PNGs drawn pixel by pixel, no image library needed).
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Works out the checksum bit by bit with the reflected CRC-32 polynomial, so it needs no lookup
 * table.
 */
function crc32(buf) {
  let c,
    crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  // JavaScript's XOR gives a signed number; the shift by zero makes it unsigned, and without it
  // `writeUInt32BE` would throw for about half of the checksums.
  return (crc ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length counts the data alone.
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function icon(size, maskable) {
  const brand = [0x1f, 0x3a, 0x5f],
    accent = [0xf2, 0xa9, 0x00],
    white = [0xff, 0xff, 0xff];
  const rows = [];
  const pad = maskable ? size * 0.2 : size * 0.12;
  for (let y = 0; y < size; y++) {
    // The extra first byte is the PNG filter type of the row; left at zero it means unfiltered.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      let px = brand;
      const u = (x - pad) / (size - 2 * pad),
        v = (y - pad) / (size - 2 * pad);
      // A stylised "O" ring with a bar beneath: the mark of the app.
      const dx = u - 0.5,
        dy = v - 0.42,
        r = Math.hypot(dx, dy);
      if (r < 0.36 && r > 0.22) px = white;
      if (v > 0.84 && v < 0.94 && u > 0.18 && u < 0.82) px = accent;
      row.set(px, 1 + x * 3);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel and colour type 2 (RGB without alpha), which matches the three bytes
  // per pixel written above.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
for (const size of [192, 512]) writeFileSync(`public/icons/icon-${size}.png`, icon(size, false));
writeFileSync('public/icons/icon-maskable-512.png', icon(512, true));
writeFileSync('public/icons/badge-96.png', icon(96, false));
