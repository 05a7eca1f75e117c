/**
 * Draws the player's icons from distance functions and writes them as PNG at 1x, 2x and 3x, so
 * the artwork is our own and can be redrawn: `npm run player-icons`.
 * The output is committed; the app never runs this file.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const OUT = join(__dirname, '..', 'src', 'player', 'assets');

type Point = readonly [number, number];
/** Signed distance in design units from a point to a shape's edge (negative inside). */
type Shape = (x: number, y: number) => number;
type Rgb = readonly [number, number, number];

const WHITE: Rgb = [255, 255, 255];
const ERROR_RED: Rgb = [0xf2, 0x74, 0x74];

const circle =
  ([cx, cy]: Point, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

const ring =
  ([cx, cy]: Point, r: number, width: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;

const segment =
  ([ax, ay]: Point, [bx, by]: Point, width: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - width / 2;
  };

const roundedBox =
  ([cx, cy]: Point, halfWidth: number, halfHeight: number, radius: number): Shape =>
  (x, y) => {
    const qx = Math.abs(x - cx) - halfWidth + radius;
    const qy = Math.abs(y - cy) - halfHeight + radius;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };

/** A convex polygon, corners clockwise on screen (y grows downwards). */
const polygon =
  (corners: readonly Point[]): Shape =>
  (x, y) => {
    let d = -Infinity;
    corners.forEach(([ax, ay], i) => {
      const [bx, by] = corners[(i + 1) % corners.length] as Point;
      const length = Math.hypot(bx - ax, by - ay);
      // Negative on the inner side of a clockwise edge.
      d = Math.max(d, ((x - ax) * (by - ay) - (y - ay) * (bx - ax)) / length);
    });
    return d;
  };

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

const intersect =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.max(...shapes.map((s) => s(x, y)));

/** The part of the plane right of x = edge. */
const rightOf =
  (edge: number): Shape =>
  (x) =>
    edge - x;

/** A wedge opening to the right from its apex, `halfAngle` radians either side. */
const wedge =
  ([cx, cy]: Point, halfAngle: number): Shape =>
  (x, y) =>
    Math.abs(y - cy) * Math.cos(halfAngle) - (x - cx) * Math.sin(halfAngle);

interface Icon {
  name: string;
  width: number;
  height: number;
  color: Rgb;
  shape: Shape;
  /** Extra opacity per design point (0 to 1), for fading parts. */
  fade?: (x: number, y: number) => number;
  scales?: readonly number[];
}

const corner = (at: Point, horizontalTo: number, verticalTo: number): Shape =>
  union(segment(at, [horizontalTo, at[1]], 2.2), segment(at, [at[0], verticalTo], 2.2));

const ICONS: Icon[] = [
  {
    name: 'back',
    width: 24,
    height: 24,
    color: WHITE,
    shape: union(
      segment([5, 12], [20, 12], 2.4),
      segment([5, 12], [11.5, 5.5], 2.4),
      segment([5, 12], [11.5, 18.5], 2.4),
    ),
  },
  {
    name: 'expand',
    width: 20,
    height: 20,
    color: WHITE,
    shape: union(
      corner([2, 2], 8, 8),
      corner([18, 2], 12, 8),
      corner([2, 18], 8, 12),
      corner([18, 18], 12, 12),
    ),
  },
  {
    name: 'shrink',
    width: 20,
    height: 20,
    color: WHITE,
    shape: union(
      corner([8, 8], 2, 2),
      corner([12, 8], 18, 2),
      corner([8, 12], 2, 18),
      corner([12, 12], 18, 18),
    ),
  },
  {
    name: 'volume',
    width: 16,
    height: 16,
    color: WHITE,
    shape: union(
      roundedBox([3, 8], 1.8, 2.6, 0.5),
      polygon([
        [4.2, 5.4],
        [8.6, 2],
        [8.6, 14],
        [4.2, 10.6],
      ]),
      intersect(ring([8.6, 8], 3.4, 1.3), rightOf(10.2), wedge([8.6, 8], 0.9)),
      intersect(ring([8.6, 8], 6, 1.3), rightOf(10.2), wedge([8.6, 8], 0.9)),
    ),
  },
  {
    name: 'diri',
    width: 32,
    height: 32,
    color: WHITE,
    shape: (x, y) =>
      polygon([
        [10, 7],
        [25, 16],
        [10, 25],
      ])(x, y) - 1,
  },
  {
    name: 'pause',
    width: 32,
    height: 32,
    color: WHITE,
    shape: union(roundedBox([11, 16], 3, 10, 1), roundedBox([21, 16], 3, 10, 1)),
  },
  {
    name: 'loader-icon',
    width: 40,
    height: 40,
    color: WHITE,
    shape: ring([20, 20], 15, 3.5),
    // A comet: the ring fades out behind its head, so the turning reads.
    fade: (x, y) => 0.1 + 0.9 * ((Math.atan2(y - 20, x - 20) + Math.PI) / (2 * Math.PI)),
  },
  {
    name: 'error-icon',
    width: 40,
    height: 40,
    color: ERROR_RED,
    shape: union(
      ring([20, 20], 17, 3),
      segment([20, 10.5], [20, 22.5], 3.6),
      circle([20, 29], 2.2),
    ),
  },
];

/** Black fading to clear, drawn once and stretched over a bar. */
function vignette(name: string, darkAtTop: boolean): Icon {
  const height = 96;
  return {
    name,
    width: 8,
    height,
    color: [0, 0, 0],
    shape: () => -1,
    fade: (_x, y) => {
      const fromDark = darkAtTop ? y / height : 1 - y / height;
      // Dark enough halfway for white controls over a white picture (about 3:1).
      return 0.85 * Math.pow(1 - fromDark, 0.7);
    },
    scales: [1],
  };
}

ICONS.push(vignette('top-vignette', true), vignette('bottom-vignette', false));

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** RGBA rows, each led by filter byte 0, in one IDAT. */
function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(6, 9); // colour type: RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function draw(icon: Icon, scale: number): Buffer {
  const width = icon.width * scale;
  const height = icon.height * scale;
  const rgba = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      const x = (px + 0.5) / scale;
      const y = (py + 0.5) / scale;
      // Coverage from the distance in device pixels: a one-pixel soft edge.
      const coverage = Math.min(1, Math.max(0, 0.5 - icon.shape(x, y) * scale));
      const alpha = coverage * (icon.fade ? icon.fade(x, y) : 1);
      const at = (py * width + px) * 4;
      rgba[at] = icon.color[0];
      rgba[at + 1] = icon.color[1];
      rgba[at + 2] = icon.color[2];
      rgba[at + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(width, height, rgba);
}

for (const icon of ICONS) {
  for (const scale of icon.scales ?? [1, 2, 3]) {
    const suffix = scale === 1 ? '' : `@${scale}x`;
    writeFileSync(join(OUT, `${icon.name}${suffix}.png`), draw(icon, scale));
  }
}
