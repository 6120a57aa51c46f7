// Draws the app's own pictures into assets/images: run `node scripts/draw-images.mjs`.
// Shapes are signed distance functions (negative inside, in pixels) so edges come out smooth.
import { encode } from 'fast-png';
import { Jimp } from 'jimp';
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

const outDir = fileURLToPath(new URL('../assets/images/', import.meta.url));

const palette = {
  standardGreen: '#4CAF50',
  darkGreen: '#0E3D0F',
  lightGreen: '#A5D6A7',
  red: '#F44336',
  white: '#FFFFFF',
  black: '#000000',
};

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const clamp01 = (v) => Math.min(1, Math.max(0, v));
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

// ---- shapes ----

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

const ring = (cx, cy, r, thickness) => (x, y) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness / 2;

const roundRect = (cx, cy, halfW, halfH, radius) => (x, y) => {
  const qx = Math.abs(x - cx) - halfW + radius;
  const qy = Math.abs(y - cy) - halfH + radius;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
};

const capsule = (ax, ay, bx, by, r) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = clamp01((px * dx + py * dy) / (dx * dx + dy * dy));
  return Math.hypot(px - dx * t, py - dy * t) - r;
};

// Convex or not, any simple polygon given as [[x, y], ...].
const polygon = (points) => (x, y) => {
  let d = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    const ex = xj - xi;
    const ey = yj - yi;
    const t = clamp01(((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey));
    d = Math.min(d, Math.hypot(x - xi - ex * t, y - yi - ey * t));
    if (yi > y !== yj > y && x < (ex * (y - yi)) / ey + xi) inside = !inside;
  }
  return inside ? -d : d;
};

// An arc of a circle between two angles (radians, clockwise from the x axis), with round ends.
const arc = (cx, cy, r, from, to, thickness) => (x, y) => {
  let angle = Math.atan2(y - cy, x - cx);
  while (angle < from) angle += Math.PI * 2;
  if (angle <= to) return Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness / 2;
  const end = (a) => Math.hypot(x - cx - r * Math.cos(a), y - cy - r * Math.sin(a));
  return Math.min(end(from), end(to)) - thickness / 2;
};

const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));

const subtract = (shape, cut) => (x, y) => Math.max(shape(x, y), -cut(x, y));

// ---- paints: (x, y) => [r, g, b] ----

const solid = (hex) => {
  const colour = rgb(hex);
  return () => colour;
};

// Evenly spaced stops along the line from (x0, y0) to (x1, y1).
const linear = (x0, y0, x1, y1, hexes) => {
  const stops = hexes.map(rgb);
  const dx = x1 - x0;
  const dy = y1 - y0;
  const length2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = clamp01(((x - x0) * dx + (y - y0) * dy) / length2) * (stops.length - 1);
    const i = Math.min(Math.floor(t), stops.length - 2);
    return mix(stops[i], stops[i + 1], t - i);
  };
};

const radial = (cx, cy, r, inner, outer) => {
  const a = rgb(inner);
  const b = rgb(outer);
  return (x, y) => mix(a, b, clamp01(Math.hypot(x - cx, y - cy) / r));
};

// ---- canvas ----

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.colour = new Float32Array(width * height * 3);
    this.alpha = new Float32Array(width * height);
  }

  /** Paints `shape` (the whole canvas when absent) with `paint`, `opacity` times its coverage. */
  draw(paint, shape, opacity = 1) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        const cover = shape ? clamp01(0.5 - shape(cx, cy)) : 1;
        if (cover <= 0) continue;
        const a = cover * opacity;
        const i = y * this.width + x;
        const below = this.alpha[i];
        const out = a + below * (1 - a);
        const colour = paint(cx, cy);
        for (let c = 0; c < 3; c++) {
          const k = i * 3 + c;
          this.colour[k] = (colour[c] * a + this.colour[k] * below * (1 - a)) / out;
        }
        this.alpha[i] = out;
      }
    }
    return this;
  }

  async save(name, options) {
    const image = new Jimp({ width: this.width, height: this.height, color: 0x00000000 });
    const data = image.bitmap.data;
    for (let i = 0; i < this.alpha.length; i++) {
      for (let c = 0; c < 3; c++) data[i * 4 + c] = Math.round(this.colour[i * 3 + c]);
      data[i * 4 + 3] = Math.round(this.alpha[i] * 255);
    }
    if (!options.colors) {
      await image.write(`${outDir}${name}`, options);
      return;
    }
    const { colors, paletteQuantization } = options;
    image.quantize({ colors, paletteQuantization, imageQuantization: 'nearest' });
    await writeFile(`${outDir}${name}`, indexedPng(image.bitmap));
  }
}

// An opaque picture of at most 256 colours, stored as indexes into its palette: a byte a pixel
// instead of three, and runs the compressor finds.
function indexedPng({ width, height, data }) {
  const indexes = new Uint8Array(width * height);
  const palette = [];
  const known = new Map();
  for (let i = 0; i < indexes.length; i++) {
    const colour = [data[i * 4], data[i * 4 + 1], data[i * 4 + 2]];
    const key = colour.join();
    if (!known.has(key)) {
      known.set(key, palette.length);
      palette.push(colour);
    }
    indexes[i] = known.get(key);
  }
  return encode(
    { width, height, data: indexes, depth: 8, channels: 1, palette },
    { zlib: { level: 9 } },
  );
}

const png = { deflateLevel: 9 };
// Pictures that cover their whole square, in smooth colours that 256 hold without visible bands.
const fewColours = (paletteQuantization) => ({ colors: 256, paletteQuantization });
const jpeg = { quality: 80 };

// A bold "Z" inside a ring, the app's mark, scaled to a square of side `s`.
const mark = (s) => {
  const stroke = s * 0.055;
  const left = s * 0.34;
  const right = s * 0.66;
  const top = s * 0.34;
  const bottom = s * 0.66;
  return union(
    ring(s / 2, s / 2, s * 0.4, s * 0.045),
    capsule(left, top, right, top, stroke),
    capsule(right, top, left, bottom, stroke),
    capsule(left, bottom, right, bottom, stroke),
  );
};

// Drawn at the size the largest logo (100 points) needs on a dense phone screen, in 256 colours: it
// is the first screen's largest picture, so every byte of it delays the browser build's start.
async function logo() {
  const s = 320;
  await new Canvas(s, s)
    .draw(radial(s * 0.35, s * 0.3, s * 0.8, palette.standardGreen, palette.darkGreen))
    .draw(solid(palette.white), mark(s))
    .save('b.png', fewColours('wuquant'));
}

// The first screen's other large picture; its long gradient keeps its steps with neuquant's
// palette, where wuquant's shows bands.
async function background() {
  const w = 1080;
  const h = 1920;
  await new Canvas(w, h)
    .draw(linear(0, 0, 0, h, [palette.black, palette.darkGreen, palette.black]))
    .draw(solid(palette.standardGreen), circle(w * 0.95, h * 0.12, w * 0.45), 0.1)
    .draw(solid(palette.lightGreen), circle(w * 0.05, h * 0.82, w * 0.55), 0.07)
    .draw(solid(palette.standardGreen), ring(w * 0.5, h * 0.5, w * 0.7, 6), 0.08)
    .save('img.png', fewColours('neuquant'));
}

async function whatsapp() {
  const s = 96;
  const bubble = union(
    circle(48, 47, 30),
    polygon([
      [24, 60],
      [36, 72],
      [18, 80],
    ]),
  );
  const handset = union(
    arc(48, 47, 12, Math.PI * 0.6, Math.PI * 1.4, 5),
    circle(48 + 12 * Math.cos(Math.PI * 0.6), 47 + 12 * Math.sin(Math.PI * 0.6), 4.5),
    circle(48 + 12 * Math.cos(Math.PI * 1.4), 47 + 12 * Math.sin(Math.PI * 1.4), 4.5),
  );
  await new Canvas(s, s)
    .draw(solid(palette.standardGreen), circle(48, 48, 47))
    .draw(solid(palette.white), subtract(bubble, circle(48, 47, 24)))
    .draw(solid(palette.white), handset)
    .save('wh.png', png);
}

async function video() {
  const s = 96;
  await new Canvas(s, s)
    .draw(solid(palette.red), roundRect(48, 48, 44, 32, 16))
    .draw(
      solid(palette.white),
      polygon([
        [38, 32],
        [66, 48],
        [38, 64],
      ]),
    )
    .save('yt.png', png);
}

async function smallLogo() {
  const s = 96;
  await new Canvas(s, s)
    .draw(linear(0, 0, 0, s, [palette.standardGreen, palette.darkGreen]), circle(48, 48, 47))
    .draw(solid(palette.white), mark(s))
    .save('l.png', png);
}

async function forgottenPassword() {
  const s = 512;
  const shackle = union(
    arc(256, 210, 80, Math.PI, Math.PI * 2, 36),
    capsule(176, 210, 176, 260, 18),
    capsule(336, 210, 336, 260, 18),
  );
  const keyhole = union(circle(256, 320, 26), roundRect(256, 360, 12, 40, 10));
  await new Canvas(s, s)
    .draw(radial(256, 256, 256, palette.lightGreen, palette.standardGreen), circle(256, 256, 250))
    .draw(solid(palette.darkGreen), shackle)
    .draw(solid(palette.darkGreen), subtract(roundRect(256, 340, 130, 100, 24), keyhole))
    .save('fgpw.png', png);
}

// A coin above a tray, with an arrow into it (deposit) or out of it (withdrawal).
async function banner(name, inward, colours) {
  const w = 1200;
  const h = 600;
  const cx = 600;
  const tray = union(
    capsule(440, 360, 440, 470, 16),
    capsule(440, 470, 760, 470, 16),
    capsule(760, 470, 760, 360, 16),
  );
  const tipY = inward ? 420 : 150;
  const tailY = inward ? 150 : 420;
  const headY = inward ? tipY - 70 : tipY + 70;
  const arrow = union(
    capsule(cx, tailY, cx, headY, 22),
    polygon([
      [cx - 70, headY],
      [cx + 70, headY],
      [cx, tipY],
    ]),
  );
  await new Canvas(w, h)
    .draw(linear(0, 0, w, h, colours))
    .draw(solid(palette.white), circle(180, 120, 260), 0.06)
    .draw(solid(palette.white), circle(1080, 560, 220), 0.06)
    .draw(solid(palette.white), tray)
    .draw(solid(palette.white), arrow)
    .draw(solid(palette.lightGreen), circle(900, 200, 60))
    .draw(solid(palette.darkGreen), ring(900, 200, 40, 10))
    .save(name, jpeg);
}

// Android draws the small notification icon from its alpha alone: white on transparent.
async function notificationIcon() {
  const s = 96;
  await new Canvas(s, s).draw(solid(palette.white), mark(s)).save('notification-icon.png', png);
}

await mkdir(outDir, { recursive: true });
await Promise.all([
  logo(),
  background(),
  whatsapp(),
  video(),
  smallLogo(),
  forgottenPassword(),
  banner('deposit.jpg', true, [palette.darkGreen, palette.standardGreen]),
  banner('withdrawal.jpg', false, [palette.black, palette.darkGreen]),
  notificationIcon(),
]);
console.log(`Pictures written to ${outDir}`);
