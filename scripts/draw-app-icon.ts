/**
 * Draws the app's own icon, assets/icon/1024.png: a router under Wi-Fi waves
 * with a padlock, white on a blue rounded square; and the Android notification
 * icon, assets/icon/notification.png: the same white shapes alone on
 * transparent (Android paints status-bar icons from their alpha only). Shapes
 * are signed distance functions sampled 4x4 per pixel for smooth edges; the
 * PNG is written by hand with zlib so no image tool is needed.
 * Run: npx tsx scripts/draw-app-icon.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { pngFromScanLines } from '../simulator/png';

const SIZE = 1024;
const SAMPLES = 4;

type Rgba = readonly [number, number, number, number];
/** Distance to the shape's edge, negative inside. */
type Shape = (x: number, y: number) => number;

const roundedBox =
  (cx: number, cy: number, halfW: number, halfH: number, r: number): Shape =>
  (x, y) => {
    const qx = Math.abs(x - cx) - halfW + r;
    const qy = Math.abs(y - cy) - halfH + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** A ring segment opening upwards, between the angles ±halfAngle from straight up. */
const arc =
  (cx: number, cy: number, r: number, width: number, halfAngle: number): Shape =>
  (x, y) => {
    const angle = Math.atan2(x - cx, cy - y);
    if (Math.abs(angle) <= halfAngle) return Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
    // Round caps at the ends.
    const side = Math.sign(angle);
    const ex = cx + side * r * Math.sin(halfAngle);
    const ey = cy - r * Math.cos(halfAngle);
    return Math.hypot(x - ex, y - ey) - width / 2;
  };

const segment =
  (ax: number, ay: number, bx: number, by: number, width: number): Shape =>
  (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - t * dx, py - t * dy) - width / 2;
  };

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));

const subtract =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));

const background = roundedBox(512, 512, 512, 512, 230);
const white: Rgba = [255, 255, 255, 255];
const glyphLayers: [Shape, Rgba][] = [
  [
    union(
      arc(512, 560, 330, 56, 0.78),
      arc(512, 560, 225, 56, 0.74),
      arc(512, 560, 120, 56, 0.68),
      circle(512, 560, 34),
    ),
    white,
  ],
  [union(segment(330, 700, 300, 600, 34), segment(694, 700, 724, 600, 34)), white],
  [subtract(roundedBox(512, 770, 250, 78, 40), roundedBox(512, 770, 214, 42, 22)), white],
  [union(roundedBox(650, 784, 30, 22, 7), arc(650, 768, 19, 10, Math.PI / 2)), white],
];
const lights: [Shape, Rgba][] = [
  [circle(350, 770, 17), [105, 240, 174, 255]],
  [circle(410, 770, 17), [105, 240, 174, 255]],
  [circle(470, 770, 17), [255, 213, 79, 255]],
];
const layers = [...glyphLayers, ...lights];

function backgroundColor(x: number, y: number): Rgba {
  // Diagonal gradient from deep to bright blue.
  const t = Math.min(1, Math.max(0, (x + y) / (2 * SIZE)));
  return [Math.round(13 + t * (30 - 13)), Math.round(71 + t * (136 - 71)), Math.round(161 + t * (229 - 161)), 255];
}

function sample(x: number, y: number): Rgba {
  if (background(x, y) > 0) return [0, 0, 0, 0];
  let color = backgroundColor(x, y);
  for (const [shape, paint] of layers) if (shape(x, y) <= 0) color = paint;
  return color;
}

function sampleGlyph(x: number, y: number): Rgba {
  return glyphLayers.some(([shape]) => shape(x, y) <= 0) ? white : [0, 0, 0, 0];
}

/** Renders `size` pixels square of the 1024 drawing, starting at `origin` and `span` drawing units wide. */
function render(size: number, paint: (x: number, y: number) => Rgba, origin = 0, span = SIZE): Buffer {
  const scale = span / size;
  const stride = size * 4 + 1;
  const raw = Buffer.alloc(stride * size);
  for (let py = 0; py < size; py++) {
    raw[py * stride] = 0;
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = paint(origin + (px + (sx + 0.5) / SAMPLES) * scale, origin + (py + (sy + 0.5) / SAMPLES) * scale);
          // Premultiplied, so transparent corners do not darken the edge.
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const offset = py * stride + 1 + px * 4;
      raw[offset] = a ? Math.round(r / a) : 0;
      raw[offset + 1] = a ? Math.round(g / a) : 0;
      raw[offset + 2] = a ? Math.round(b / a) : 0;
      raw[offset + 3] = Math.round(a / (SAMPLES * SAMPLES));
    }
  }
  return raw;
}

const iconDir = join(__dirname, '..', 'assets', 'icon');
const outputs: [string, number, Buffer][] = [
  ['1024.png', SIZE, render(SIZE, sample)],
  // The shapes span about 250..775 across and 200..850 down: a square around them, with a little margin.
  ['notification.png', 256, render(256, sampleGlyph, 170, 690)],
];
for (const [name, size, scanLines] of outputs) {
  const target = join(iconDir, name);
  writeFileSync(target, pngFromScanLines(size, size, scanLines, 9));
  console.log(`wrote ${target}`);
}
