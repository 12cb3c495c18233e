import { deflateSync } from 'node:zlib';

/** Small router pictures drawn in code, so no image file has to ship with the simulator; also the PNG writer of scripts/draw-app-icon.ts. */

type Rgba = [number, number, number, number];

/**
 * Entry n is what eight shift steps make of byte n, so crc32 can take a whole byte at a time;
 * entry 1 is 0x77073096.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // XOR yields a signed number; the shift makes it unsigned, as writeUInt32BE throws on a negative
  // one.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length counts the data alone, so IEND has length
  // 0.
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** PNG bytes of 8-bit RGBA scan lines, each already led by its filter byte. */
export function pngFromScanLines(width: number, height: number, scanLines: Buffer, level = 6): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(scanLines, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 4 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x += 1) raw.set(pixel(x, y), row + 1 + x * 4);
  }
  return pngFromScanLines(width, height, raw);
}

function insideRoundedRect(
  x: number,
  y: number,
  left: number,
  top: number,
  right: number,
  bottom: number,
  r: number,
): boolean {
  if (x < left || x > right || y < top || y > bottom) return false;
  // Nearest point of the inner rectangle that lies r in from the edges. For the router body,
  // corner (20, 80) maps to (34, 94): squared distance 392 against 196, so it is outside. Point
  // (100, 80) gives exactly 196 and is inside.
  const cx = Math.min(Math.max(x, left + r), right - r);
  const cy = Math.min(Math.max(y, top + r), bottom - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

export const ROUTER_PICTURE_SIZE = { width: 240, height: 160 };

/** Six lights of 10 pixels, 28 apart, centred on the body (20 to 220). */
const LIGHTS = { count: 6, width: 10, pitch: 28, left: 45, top: 104, bottom: 114 };

/** What a router front view shows at one pixel: body, two antennas or a light. */
export function routerPart(x: number, y: number): 'body' | 'light' | 'clear' {
  if (insideRoundedRect(x, y, 20, 80, 220, 140, 14)) {
    const along = x - LIGHTS.left;
    const isLight =
      y >= LIGHTS.top &&
      y <= LIGHTS.bottom &&
      along >= 0 &&
      along < LIGHTS.count * LIGHTS.pitch &&
      along % LIGHTS.pitch < LIGHTS.width;
    return isLight ? 'light' : 'body';
  }
  const isAntenna = y >= 16 && y < 82 && ((x >= 46 && x <= 54) || (x >= 186 && x <= 194));
  return isAntenna ? 'body' : 'clear';
}

/** A router front view: body, two antennas and a row of lights. */
export function routerPicture(body: Rgba, light: Rgba): Buffer {
  const colours: Record<ReturnType<typeof routerPart>, Rgba> = { body, light, clear: [0, 0, 0, 0] };
  return encodePng(ROUTER_PICTURE_SIZE.width, ROUTER_PICTURE_SIZE.height, (x, y) => colours[routerPart(x, y)]);
}

let cached: { fallback: Buffer; model: Buffer } | null = null;

export function pictures(): { fallback: Buffer; model: Buffer } {
  // Later calls return the same buffers, so callers must not write into them.
  cached ??= {
    fallback: routerPicture([120, 128, 140, 255], [200, 205, 212, 255]),
    model: routerPicture([38, 52, 74, 255], [64, 220, 140, 255]),
  };
  return cached;
}
