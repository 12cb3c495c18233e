import jsQR from 'jsqr';

type JsonNode = { type: string; props: Record<string, unknown>; children: (JsonNode | string)[] | null };

/**
 * Reads back the text of the QR code drawn in a rendered tree: the library
 * draws each row of dark modules as stroked `M x y L x y` segments of one
 * module's width; those are painted into a picture that a real decoder
 * reads, so the test checks what a camera would see, not what was passed in.
 */
export function decodeRenderedQr(tree: unknown): string | null {
  const path = findPath(tree as JsonNode | JsonNode[] | null);
  if (!path) return null;
  const cell = Number(path.props.strokeWidth);
  const segments = [...String(path.props.d).matchAll(/M([\d.]+) ([\d.]+) L([\d.]+) [\d.]+/g)];
  const modules = Math.round(Math.max(...segments.map((s) => Number(s[3]))) / cell);
  const quiet = 4;
  const scale = 4;
  const side = (modules + quiet * 2) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [, x1, y, x2] of segments) {
    const row = Math.floor(Number(y) / cell);
    for (let column = Math.round(Number(x1) / cell); column < Math.round(Number(x2) / cell); column++) {
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const at = (((row + quiet) * scale + dy) * side + (column + quiet) * scale + dx) * 4;
          pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
        }
      }
    }
  }
  return jsQR(pixels, side, side)?.data ?? null;
}

function findPath(node: JsonNode | (JsonNode | string)[] | string | null): JsonNode | null {
  if (!node || typeof node === 'string') return null;
  if (Array.isArray(node)) {
    for (const child of node) {
      const found = findPath(child);
      if (found) return found;
    }
    return null;
  }
  if (typeof node.props?.d === 'string' && node.props.strokeWidth != null) return node;
  return findPath(node.children);
}
