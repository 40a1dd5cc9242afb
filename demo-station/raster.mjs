// A tiny software rasteriser for the demo pictures: shapes are signed distance functions, so every
// edge gets one pixel of anti-aliasing for free and shapes combine with min/max.

export function hex(value) {
  const v = value.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(v.slice(i, i + 2), 16) / 255);
}

export function hsl(h, s, l) {
  const hue = (((h % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t) => {
    const x = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  return [channel(hue + 1 / 3), channel(hue), channel(hue - 1 / 3)];
}

export function mix(a, b, t) {
  const k = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

/** Colour at position t (0..1) of a gradient given as [[stop, colour], ...] sorted by stop. */
export function ramp(stops, t) {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i][0]) {
      const [s0, c0] = stops[i - 1];
      const [s1, c1] = stops[i];
      return mix(c0, c1, (t - s0) / (s1 - s0 || 1));
    }
  }
  return stops[stops.length - 1][1];
}

export function smoothstep(e0, e1, x) {
  const t = Math.min(1, Math.max(0, (x - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
}

/** Deterministic pseudo-random numbers, so a picture looks the same on every start. */
export function prng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function hashString(text) {
  let h = 2166136261;
  for (const ch of text) {
    h ^= ch.codePointAt(0);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

// Signed distance functions: negative inside, positive outside, in pixels. Each shape carries the
// box it can cover, so drawing touches only those pixels.
function bounded(f, x0, y0, x1, y1) {
  f.bounds = [x0, y0, x1, y1];
  return f;
}

export const sdf = {
  circle: (cx, cy, r) => bounded((x, y) => Math.hypot(x - cx, y - cy) - r, cx - r, cy - r, cx + r, cy + r),
  ring: (cx, cy, r, width) => {
    const o = r + width / 2;
    return bounded(
      (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
      cx - o,
      cy - o,
      cx + o,
      cy + o,
    );
  },
  /** Part of a ring between two angles (radians, clockwise from the x axis), with round ends. */
  arc: (cx, cy, r, width, from, to) => {
    const mid = (from + to) / 2;
    const half = (to - from) / 2;
    const ax = cx + r * Math.cos(from);
    const ay = cy + r * Math.sin(from);
    const bx = cx + r * Math.cos(to);
    const by = cy + r * Math.sin(to);
    const o = r + width / 2;
    return bounded(
      (x, y) => {
        let a = Math.atan2(y - cy, x - cx) - mid;
        a = Math.atan2(Math.sin(a), Math.cos(a));
        if (Math.abs(a) <= half) return Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
        return Math.min(Math.hypot(x - ax, y - ay), Math.hypot(x - bx, y - by)) - width / 2;
      },
      cx - o,
      cy - o,
      cx + o,
      cy + o,
    );
  },
  box: (cx, cy, hw, hh, radius = 0) =>
    bounded(
      (x, y) => {
        const qx = Math.abs(x - cx) - hw + radius;
        const qy = Math.abs(y - cy) - hh + radius;
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
      },
      cx - hw,
      cy - hh,
      cx + hw,
      cy + hh,
    ),
  segment: (ax, ay, bx, by, r) => {
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy || 1;
    return bounded(
      (x, y) => {
        const px = x - ax;
        const py = y - ay;
        const h = Math.min(1, Math.max(0, (px * dx + py * dy) / len2));
        return Math.hypot(px - dx * h, py - dy * h) - r;
      },
      Math.min(ax, bx) - r,
      Math.min(ay, by) - r,
      Math.max(ax, bx) + r,
      Math.max(ay, by) + r,
    );
  },
  /** Approximate distance to a rotated ellipse; exact enough for one pixel of smoothing. */
  ellipse: (cx, cy, rx, ry, angle = 0) => {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const m = Math.max(rx, ry);
    return bounded(
      (x, y) => {
        const lx = (x - cx) * c + (y - cy) * s;
        const ly = -(x - cx) * s + (y - cy) * c;
        return (Math.hypot(lx / rx, ly / ry) - 1) * Math.min(rx, ry);
      },
      cx - m,
      cy - m,
      cx + m,
      cy + m,
    );
  },
  polygon: (points) =>
    bounded(
      (x, y) => {
        let d = Infinity;
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          const dx = xj - xi;
          const dy = yj - yi;
          const h = Math.min(1, Math.max(0, ((x - xi) * dx + (y - yi) * dy) / (dx * dx + dy * dy || 1)));
          d = Math.min(d, Math.hypot(x - xi - dx * h, y - yi - dy * h));
          if (yi > y !== yj > y && x < (dx * (y - yi)) / (dy || 1e-9) + xi) inside = !inside;
        }
        return inside ? -d : d;
      },
      Math.min(...points.map((p) => p[0])),
      Math.min(...points.map((p) => p[1])),
      Math.max(...points.map((p) => p[0])),
      Math.max(...points.map((p) => p[1])),
    ),
  union: (a, b) => {
    const f = (x, y) => Math.min(a(x, y), b(x, y));
    if (a.bounds && b.bounds) {
      bounded(
        f,
        Math.min(a.bounds[0], b.bounds[0]),
        Math.min(a.bounds[1], b.bounds[1]),
        Math.max(a.bounds[2], b.bounds[2]),
        Math.max(a.bounds[3], b.bounds[3]),
      );
    }
    return f;
  },
  intersect: (a, b) => {
    const f = (x, y) => Math.max(a(x, y), b(x, y));
    const box = a.bounds ?? b.bounds;
    return box ? bounded(f, ...box) : f;
  },
  subtract: (a, b) => {
    const f = (x, y) => Math.max(a(x, y), -b(x, y));
    return a.bounds ? bounded(f, ...a.bounds) : f;
  },
};

export class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    // Straight (not premultiplied) RGBA in 0..1.
    this.px = new Float32Array(width * height * 4);
  }

  /** Paints every pixel opaque with fn(x, y, u, v) -> [r, g, b]; u and v run 0..1 across the picture. */
  background(fn) {
    const { width, height, px } = this;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const c = fn(x + 0.5, y + 0.5, (x + 0.5) / width, (y + 0.5) / height);
        const i = (y * width + x) * 4;
        px[i] = c[0];
        px[i + 1] = c[1];
        px[i + 2] = c[2];
        px[i + 3] = 1;
      }
    }
    return this;
  }

  blend(x, y, r, g, b, a) {
    if (a <= 0) return;
    const i = (y * this.width + x) * 4;
    const px = this.px;
    const da = px[i + 3];
    const oa = a + da * (1 - a);
    px[i] = (r * a + px[i] * da * (1 - a)) / oa;
    px[i + 1] = (g * a + px[i + 1] * da * (1 - a)) / oa;
    px[i + 2] = (b * a + px[i + 2] * da * (1 - a)) / oa;
    px[i + 3] = oa;
  }

  /**
   * Fills a shape. paint is a colour, or fn(x, y) -> colour; alpha scales it; blur widens the soft
   * edge (for glows). bounds [x0, y0, x1, y1] limits the work to where the shape can be.
   */
  draw(shape, paint, { alpha = 1, blur = 0, bounds } = {}) {
    const soft = 0.5 + blur;
    const margin = soft + 1;
    const box = bounds ?? shape.bounds;
    const [x0, y0, x1, y1] = box
      ? [box[0] - margin, box[1] - margin, box[2] + margin, box[3] + margin]
      : [0, 0, this.width, this.height];
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        const d = shape(x + 0.5, y + 0.5);
        if (d >= soft) continue;
        const cover = blur ? smoothstep(soft, -soft, d) : Math.min(1, soft - d);
        const c = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
        this.blend(x, y, c[0], c[1], c[2], cover * alpha * (c[3] ?? 1));
      }
    }
    return this;
  }

  /** Adds fine grain, which hides gradient banding and gives flat areas some texture. */
  grain(amount, seed = 1) {
    const rnd = prng(seed);
    const px = this.px;
    for (let i = 0; i < px.length; i += 4) {
      const n = (rnd() - 0.5) * amount;
      px[i] += n;
      px[i + 1] += n;
      px[i + 2] += n;
    }
    return this;
  }

  /** 8-bit RGBA (or RGB when opaque is set), with 4x4 ordered dithering against banding. */
  toBytes({ opaque = false } = {}) {
    const bayer = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
    const channels = opaque ? 3 : 4;
    const out = new Uint8Array(this.width * this.height * channels);
    const px = this.px;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        const o = (y * this.width + x) * channels;
        const d = (bayer[(y & 3) * 4 + (x & 3)] + 0.5) / 16 - 0.5;
        for (let c = 0; c < channels; c++) {
          const v = Math.round(px[i + c] * 255 + (c < 3 ? d : 0));
          out[o + c] = v < 0 ? 0 : v > 255 ? 255 : v;
        }
      }
    }
    return out;
  }
}
