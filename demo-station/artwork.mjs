// Procedural pictures for the station and the app: every picture is drawn from shapes, no files.
import { Canvas, hex, hsl, mix, ramp, prng, hashString, sdf, smoothstep } from './raster.mjs';

const WHITE = [1, 1, 1];
/**
 * Recipes place shapes at literal pixel positions with 200 as the centre and 400 as the bottom
 * edge, so changing this alone crops or strands the drawings instead of scaling them.
 */
const S = 400; // programme, portrait and cover size

/**
 * Stops are [position, colour] pairs from top to bottom. Only v is used, so the bands are
 * horizontal, and two stops at one position give a hard edge.
 */
function skyGradient(stops) {
  return (x, y, u, v) => ramp(stops, v);
}

function withAlpha(colour, alpha) {
  return [colour[0], colour[1], colour[2], alpha];
}

/** Area under a curve y = f(x), as a shape (vertical distance is enough for gentle hills). */
function below(f) {
  // Shape functions are negative inside and positive outside, and y grows downwards: with f(x) =
  // 230, y = 250 gives -20 (filled) and y = 200 gives 30 (empty).
  return (x, y) => f(x) - y;
}

/**
 * Darkens whatever is already on the canvas, so callers run it after all other drawing.
 */
function vignette(canvas, strength = 0.35) {
  const { width, height } = canvas;
  canvas.draw(
    () => -1,
    (x, y) => {
      // 0.7071 is the distance from the centre to a corner in unit coordinates, so d is 0 in the
      // middle and 1 in the corners whatever the canvas proportions.
      const d = Math.hypot(x / width - 0.5, y / height - 0.5) / 0.7071;
      return [0, 0, 0, smoothstep(0.45, 1.05, d) * strength];
    },
  );
}

/**
 * The seed makes the sky repeatable. Each star takes four random numbers in a fixed order (x, y,
 * radius, alpha), so adding or moving a call changes every later star.
 */
function stars(canvas, count, seed, maxY, alpha = 0.8) {
  const rnd = prng(seed);
  for (let i = 0; i < count; i++) {
    const x = rnd() * canvas.width;
    const y = rnd() * maxY;
    const r = 0.6 + rnd() * 1.6;
    canvas.draw(sdf.circle(x, y, r), WHITE, {
      alpha: alpha * (0.4 + rnd() * 0.6),
      bounds: [x - 4, y - 4, x + 4, y + 4],
    });
  }
}

/** A soft glow around a point. */
function glow(canvas, x, y, radius, colour, alpha) {
  // The alpha follows a bell curve: about 0.37 of its peak at one radius and about 0.0001 at
  // three, which is why cutting the drawing off at three radii leaves no visible edge.
  canvas.draw(
    () => -1,
    (px, py) => withAlpha(colour, alpha * Math.exp(-((Math.hypot(px - x, py - y) / radius) ** 2))),
    { bounds: [x - radius * 3, y - radius * 3, x + radius * 3, y + radius * 3] },
  );
}

/** Broadcast waves: arcs on both sides of a point, fading outwards. */
function waves(canvas, x, y, { count, gap, first, width, colour, alpha, spread = 0.75 }) {
  for (let i = 0; i < count; i++) {
    const r = first + i * gap;
    // Dividing by count + 1 keeps the outermost arc visible: with count 3 the factors are 1, 0.75
    // and 0.5.
    const a = alpha * (1 - i / (count + 1));
    canvas.draw(sdf.arc(x, y, r, width, -spread, spread), colour, { alpha: a });
    canvas.draw(sdf.arc(x, y, r, width, Math.PI - spread, Math.PI + spread), colour, { alpha: a });
  }
}

// ---------------------------------------------------------------------------------------------
// Programme pictures

const programArt = {
  'morning-harbour.png': (c) => {
    // The doubled stop at 0.62 is the horizon between sky and sea: 0.62 * 400 = 248, the same y
    // that the sun and its glow are centred on. Move them together.
    c.background(
      skyGradient([
        [0, hex('#2b3a67')],
        [0.45, hex('#f28f6b')],
        [0.62, hex('#ffd59e')],
        [0.62, hex('#4f6d9a')],
        [1, hex('#1f3559')],
      ]),
    );
    glow(c, 200, 248, 90, hex('#ffe3b3'), 0.55);
    // The second shape is negative only above y = 248, so the intersection leaves the half of the
    // sun that stands over the water.
    c.draw(
      sdf.intersect(sdf.circle(200, 248, 62), (x, y) => y - 248),
      hex('#fff1d0'),
    );
    const rnd = prng(4);
    // Glints on the water: each lower line is narrower on average and fainter, the alpha going
    // from 0.55 down to 0.16 at i = 13. The random part keeps the edges ragged.
    for (let i = 0; i < 14; i++) {
      const y = 262 + i * 10 + rnd() * 4;
      const half = 70 - i * 3.5 + rnd() * 20;
      c.draw(sdf.segment(200 - half, y, 200 + half, y, 1.6), hex('#ffe0a8'), { alpha: 0.55 - i * 0.03 });
    }
    // A small fishing boat heading out.
    c.draw(
      sdf.polygon([
        [84, 300],
        [160, 300],
        [148, 316],
        [96, 316],
      ]),
      hex('#1b2440'),
    );
    c.draw(sdf.segment(122, 300, 122, 236, 1.8), hex('#1b2440'));
    c.draw(
      sdf.polygon([
        [125, 240],
        [125, 296],
        [156, 296],
      ]),
      hex('#f6ede0'),
      { alpha: 0.95 },
    );
    for (const [x, y] of [
      [270, 110],
      [292, 124],
      [250, 132],
    ]) {
      // Angles between PI and 2 * PI lie above the centre because y grows downwards, so each bird
      // is two small upward arches side by side.
      c.draw(
        sdf.union(
          sdf.arc(x - 6, y, 7, 2.4, Math.PI * 1.1, Math.PI * 1.85),
          sdf.arc(x + 6, y, 7, 2.4, Math.PI * 1.15, Math.PI * 1.9),
        ),
        hex('#2b2f4a'),
        { alpha: 0.8 },
      );
    }
  },
  'breakfast-club.png': (c) => {
    c.background((x, y, u, v) => mix(hex('#ffcf7a'), hex('#f47c48'), u * 0.4 + v * 0.6));
    c.draw(sdf.circle(200, 212, 150), hex('#fff4dd'), { alpha: 0.25 });
    c.draw(sdf.ellipse(200, 318, 150, 26), hex('#7a3b22'), { alpha: 0.35 });
    c.draw(sdf.ellipse(200, 310, 140, 24), hex('#fffaf2'));
    // The handle comes before the cup, whose right edge at x = 290 then hides the inner half of
    // the ring.
    c.draw(sdf.ring(292, 232, 30, 16), hex('#c6462c'));
    c.draw(sdf.box(200, 240, 90, 70, 30), hex('#d9553a'));
    c.draw(sdf.box(200, 180, 90, 12, 6), hex('#e86a4b'));
    c.draw(sdf.ellipse(200, 172, 84, 12), hex('#5b2d1a'));
    c.draw(sdf.box(160, 250, 14, 40, 14), WHITE, { alpha: 0.18 });
    // Steam: wavy strokes that thin out as they rise.
    for (const dx of [-34, 0, 34]) {
      const f = (y) => 200 + dx + Math.sin((y - 60) / 16) * 10;
      // The distance to the wavy centre line f(y), less a half width that shrinks from 4.5 at y =
      // 130 to 1.5 at y = 70. The 99 puts rows outside 70 to 150 well outside the shape.
      const steam = (x, y) =>
        y < 70 || y > 150 ? 99 : Math.abs(x - f(y)) - 1.5 - 3 * smoothstep(70, 130, y);
      c.draw(steam, WHITE, { alpha: 0.75, bounds: [150 + dx, 60, 250 + dx, 160] });
    }
  },
  'local-voices.png': (c) => {
    c.background((x, y, u, v) =>
      ramp(
        [
          [0, hex('#1f8a8a')],
          [1, hex('#0f4c5c')],
        ],
        (u + v) / 2,
      ),
    );
    c.draw(
      sdf.union(
        sdf.box(165, 160, 110, 70, 34),
        sdf.polygon([
          [100, 210],
          [80, 262],
          [150, 222],
        ]),
      ),
      hex('#fff8e7'),
    );
    c.draw(
      sdf.union(
        sdf.box(240, 262, 104, 62, 32),
        sdf.polygon([
          [300, 300],
          [328, 352],
          [270, 316],
        ]),
      ),
      hex('#ffb347'),
    );
    for (const [x, y, w] of [
      [120, 140, 70],
      [120, 172, 110],
      [200, 240, 80],
      [200, 272, 108],
    ]) {
      // The y position tells which bubble a text line belongs to: the two above 200 sit on the
      // cream bubble in teal, the others on the orange one in cream.
      c.draw(sdf.segment(x, y, x + w, y, 7), y < 200 ? hex('#1f8a8a') : hex('#fff8e7'), { alpha: 0.9 });
    }
  },
  'drive-home.png': (c) => {
    c.background(
      skyGradient([
        [0, hex('#3a1c71')],
        [0.35, hex('#d76d77')],
        [0.55, hex('#ffaf7b')],
      ]),
    );
    glow(c, 200, 210, 80, hex('#ffd1a1'), 0.7);
    c.draw(sdf.circle(200, 210, 44), hex('#ffe6c4'));
    c.draw(
      below((x) => 228 + Math.sin(x / 38) * 10 + Math.sin(x / 17) * 4),
      hex('#5c2a5e'),
    );
    c.draw(
      below((x) => 250 + Math.sin(x / 55 + 2) * 8),
      hex('#3b1d42'),
    );
    c.draw(
      sdf.polygon([
        [192, 250],
        [208, 250],
        [330, 400],
        [70, 400],
      ]),
      hex('#262030'),
    );
    // Lane markings in perspective. Squaring t bunches them near the horizon and stretches them
    // towards the viewer: the first runs from y = 254 to about 255.5, the last from about 347 to
    // 372. Each fills half of its 0.2 step, which leaves the gaps.
    for (let i = 0; i < 5; i++) {
      const t0 = i / 5;
      const t1 = t0 + 0.1;
      const y0 = 254 + 146 * t0 * t0;
      const y1 = 254 + 146 * t1 * t1;
      const w0 = 1 + 6 * t0;
      const w1 = 1 + 6 * t1;
      c.draw(
        sdf.polygon([
          [200 - w0, y0],
          [200 + w0, y0],
          [200 + w1, y1],
          [200 - w1, y1],
        ]),
        hex('#ffd36b'),
      );
    }
  },
  'sunday-jazz.png': (c) => {
    c.background((x, y, u, v) => mix(hex('#f2c14e'), hex('#d98b2b'), v));
    c.draw(sdf.circle(212, 214, 160), [0, 0, 0], { alpha: 0.25, blur: 10 });
    c.draw(sdf.circle(200, 200, 160), hex('#141414'));
    // Grooves, from radius 72 to 149, stay between the label (58) and the rim (160).
    for (let r = 72; r < 156; r += 7) c.draw(sdf.ring(200, 200, r, 1.2), WHITE, { alpha: 0.07 });
    c.draw(sdf.arc(200, 200, 120, 26, -2.4, -1.6), WHITE, { alpha: 0.08 });
    c.draw(sdf.circle(200, 200, 58), hex('#2f6f8f'));
    c.draw(sdf.ring(200, 200, 44, 3), hex('#f2c14e'), { alpha: 0.8 });
    c.draw(sdf.circle(200, 200, 6), hex('#f2c14e'));
  },
  'dance-floor.png': (c) => {
    c.background(
      skyGradient([
        [0, hex('#0b0620')],
        [1, hex('#2a0f4a')],
      ]),
    );
    // Each beam is a colour, its x at the top edge and its x at the bottom edge; it widens from 16
    // to 120 pixels on the way down.
    const beams = [
      [hex('#ff4fa3'), 60, 330],
      [hex('#4fd1ff'), 340, 120],
      [hex('#ffe14f'), 200, 380],
    ];
    for (const [colour, from, to] of beams) {
      c.draw(
        sdf.polygon([
          [from - 8, 0],
          [from + 8, 0],
          [to + 60, 400],
          [to - 60, 400],
        ]),
        colour,
        { alpha: 0.18, blur: 6 },
      );
    }
    const ball = sdf.circle(200, 120, 64);
    c.draw(ball, (x, y) => {
      // Tile numbers count from the ball's top left corner (200 - 64, 120 - 64), so they are not
      // negative inside the disc and the remainder below stays in 0 to 4.
      const gx = Math.floor((x - 136) / 14);
      const gy = Math.floor((y - 56) / 12);
      // The tile pattern adds 0 to 0.35: tile (1, 0) gives 7 % 5 = 2 and so 0.725, tile (1, 1)
      // gives 0 and so 0.55. The last term darkens smoothly away from a highlight at (176, 96).
      const shade = 0.55 + 0.35 * (((gx * 7 + gy * 13) % 5) / 4) - (Math.hypot(x - 176, y - 96) / 180) * 0.4;
      return mix(hex('#3b3f5c'), hex('#e6ecff'), shade);
    });
    c.draw(sdf.segment(200, 0, 200, 56, 2), hex('#9aa0c0'));
    for (let row = 0; row < 5; row++) {
      for (let col = 0; col < 8; col++) {
        const hue = (row * 40 + col * 55) % 360;
        const y0 = 280 + row * 24;
        c.draw(sdf.box(25 + col * 50, y0 + 10, 22, 10, 3), hsl(hue, 0.8, 0.55), {
          alpha: 0.35 + ((row + col) % 3) * 0.2,
        });
      }
    }
  },
  'farmers-market.png': (c) => {
    c.background(
      skyGradient([
        [0, hex('#9be7ff')],
        [0.6, hex('#e8f8ff')],
      ]),
    );
    glow(c, 300, 100, 60, hex('#fff3b0'), 0.8);
    c.draw(sdf.circle(300, 100, 36), hex('#ffd54f'));
    c.draw(
      below((x) => 230 + Math.sin(x / 60) * 20),
      hex('#7cb342'),
    );
    c.draw(
      below((x) => 270 + Math.sin(x / 45 + 1.5) * 16),
      hex('#558b2f'),
    );
    for (let i = 0; i < 9; i++) {
      const y = 300 + i * 12;
      // The furrows start and end 10 pixels outside the picture, so their ends don't show.
      c.draw(sdf.segment(-10, y, 410, y + 30, 2.5), hex('#33691e'), { alpha: 0.5 });
    }
    // A red barn on the hill.
    c.draw(
      sdf.polygon([
        [70, 250],
        [120, 214],
        [170, 250],
        [170, 300],
        [70, 300],
      ]),
      hex('#c62828'),
    );
    c.draw(sdf.box(120, 282, 16, 18, 2), hex('#f5f5f5'));
    // The outline goes over the roof and back along its lower edge, making a thin chevron that
    // leaves the barn front uncovered.
    c.draw(
      sdf.polygon([
        [64, 254],
        [120, 208],
        [176, 254],
        [170, 258],
        [120, 218],
        [70, 258],
      ]),
      hex('#f5f5f5'),
    );
  },
  'late-lounge.png': (c) => {
    c.background(
      skyGradient([
        [0, hex('#0d1033')],
        [1, hex('#40245f')],
      ]),
    );
    stars(c, 60, 21, 250);
    // The circle cut away sits up and to the right, so the crescent that remains faces lower left,
    // where the glow on the next line is centred.
    c.draw(sdf.subtract(sdf.circle(270, 110, 52), sdf.circle(292, 96, 46)), hex('#fff1c7'));
    glow(c, 262, 118, 50, hex('#fff1c7'), 0.2);
    const rnd = prng(9);
    let x = -10;
    // Buildings are added left to right until one passes the right edge. Sizes and windows share
    // one random sequence, so an extra call anywhere redraws the rest of the skyline.
    while (x < 410) {
      const w = 26 + rnd() * 34;
      const h = 70 + rnd() * 110;
      c.draw(sdf.box(x + w / 2, 400 - h / 2, w / 2, h / 2 + 1), hex('#160d2a'));
      for (let wy = 400 - h + 12; wy < 392; wy += 16) {
        for (let wx = x + 6; wx < x + w - 6; wx += 10) {
          // A number is drawn for every window, lit or not; about a third end up lit.
          if (rnd() < 0.35) c.draw(sdf.box(wx + 2, wy + 3, 2.5, 3.5), hex('#ffcf6b'), { alpha: 0.8 });
        }
      }
      x += w + 2;
    }
  },
  'kids-corner.png': (c) => {
    c.background(
      skyGradient([
        [0, hex('#8fd3fe')],
        [1, hex('#d2f0ff')],
      ]),
    );
    const balloons = [
      [110, 150, '#ff5e7e'],
      [200, 120, '#ffd23f'],
      [290, 160, '#3bceac'],
      [160, 210, '#7b61ff'],
      [250, 230, '#ff8c42'],
    ];
    for (const [x, y, colour] of balloons) {
      c.draw(
        (px, py) => {
          // t runs from 0 just under the balloon to 1 at 150 pixels lower. The string sways by up
          // to 8 pixels and drifts 60% of the way to x = 200: from x = 110 it ends near 162.
          const t = (py - (y + 46)) / 150;
          return t < 0 || t > 1 ? 99 : Math.abs(px - (x + Math.sin(t * 6) * 8 + t * (200 - x) * 0.6)) - 1;
        },
        hex('#4a4a68'),
        { alpha: 0.6 },
      );
      // Balloon and knot are painted over the string so that its top end is hidden.
      c.draw(sdf.ellipse(x, y, 34, 42), hex(colour));
      c.draw(
        sdf.polygon([
          [x - 6, y + 48],
          [x + 6, y + 48],
          [x, y + 40],
        ]),
        hex(colour),
      );
      c.draw(sdf.ellipse(x - 12, y - 16, 7, 12, 0.5), WHITE, { alpha: 0.45 });
    }
    c.draw(
      below((x) => 360 + Math.sin(x / 30) * 6),
      hex('#6ccf6c'),
    );
  },
};

// ---------------------------------------------------------------------------------------------
// Host portraits: a friendly silhouette with studio headphones on the host's own colours.

const portraitLooks = {
  'marisol-quent.png': { hue: 12, skin: '#c98b62', hair: '#3b2219', hairStyle: 'long', shirt: '#2e7d6b' },
  'theo-barrows.png': { hue: 205, skin: '#f0c7a6', hair: '#c9a15b', hairStyle: 'short', shirt: '#e0584f' },
  'priya-lindqvist.png': { hue: 280, skin: '#a86f4c', hair: '#1c1414', hairStyle: 'bun', shirt: '#f2b632' },
  'danny-okafor.png': { hue: 150, skin: '#6b4330', hair: '#121010', hairStyle: 'crop', shirt: '#3f51b5' },
  'pellegrini.png': { hue: 40, skin: '#e3b08d', hair: '#6d4c41', hairStyle: 'pair', shirt: '#8e3b5d' },
  'sam-whitlock.png': { hue: 330, skin: '#f3cfb3', hair: '#b5532f', hairStyle: 'curly', shirt: '#2196f3' },
};

/**
 * Paints back to front: long hair, shoulders, neck, head, remaining hair, headphones. Each layer
 * covers the joins of the one before, so the order matters.
 */
function person(c, cx, scale, look, withHeadphones) {
  const k = scale;
  // Scales the head's height about y = 260, so smaller people keep their place in the frame: scale
  // 1 gives 170, scale 0.85 gives 183.5.
  const head = { x: cx, y: 170 * k + (1 - k) * 260, r: 62 * k };
  const shirt = hex(look.shirt);
  // Long hair falls behind the neck and shoulders, so it is drawn first.
  if (look.hairStyle === 'long')
    c.draw(sdf.box(cx, head.y + 48 * k, 76 * k, 100 * k, 56 * k), hex(look.hair));
  c.draw(sdf.ellipse(cx, head.y + 205 * k, 135 * k, 110 * k), shirt);
  c.draw(sdf.box(cx, head.y + 70 * k, 24 * k, 30 * k, 10 * k), mix(hex(look.skin), [0, 0, 0], 0.12));
  c.draw(sdf.circle(head.x, head.y, head.r), hex(look.skin));
  const hair = hex(look.hair);
  switch (look.hairStyle) {
    case 'long':
    case 'short':
    case 'pair':
      // The hair is a circle slightly larger than the head, cut by a sloping line. The fringe
      // drops a quarter pixel per pixel to the right, so it is 10 lower at 40 right of centre.
      c.draw(
        sdf.intersect(
          sdf.circle(head.x, head.y - 6 * k, head.r + 6 * k),
          (x, y) => y - (head.y - 18 * k) - (x - cx) * 0.25,
        ),
        hair,
      );
      break;
    case 'bun':
      c.draw(sdf.circle(head.x, head.y - head.r - 8 * k, 26 * k), hair);
      c.draw(
        sdf.intersect(sdf.circle(head.x, head.y - 4 * k, head.r + 5 * k), (x, y) => y - (head.y - 22 * k)),
        hair,
      );
      break;
    case 'crop':
      c.draw(
        sdf.intersect(sdf.circle(head.x, head.y, head.r + 3 * k), (x, y) => y - (head.y - 30 * k)),
        hair,
      );
      break;
    case 'curly':
      // Negative angles lie above the centre, so eight overlapping curls run over the top of the
      // head from left to right.
      for (let a = -2.9; a <= -0.2; a += 0.35) {
        c.draw(sdf.circle(head.x + Math.cos(a) * head.r, head.y + Math.sin(a) * head.r, 20 * k), hair);
      }
      break;
  }
  if (withHeadphones) {
    const dark = hex('#222633');
    // The band's ends are covered by the ear cups drawn next.
    c.draw(sdf.arc(head.x, head.y, head.r + 12 * k, 10 * k, Math.PI * 1.05, Math.PI * 1.95), dark);
    c.draw(sdf.box(head.x - head.r - 6 * k, head.y + 4 * k, 14 * k, 26 * k, 10 * k), dark);
    c.draw(sdf.box(head.x + head.r + 6 * k, head.y + 4 * k, 14 * k, 26 * k, 10 * k), dark);
    // Only the right cup gets a coloured pad, in the hue opposite the background. The sum can pass
    // 360 (280 gives 460), so hsl has to accept such hues.
    c.draw(
      sdf.box(head.x + head.r + 6 * k, head.y + 4 * k, 6 * k, 16 * k, 5 * k),
      hsl(look.hue + 180, 0.7, 0.6),
    );
  }
}

function portrait(c, look) {
  const base = hsl(look.hue, 0.55, 0.62);
  c.background((x, y, u, v) =>
    mix(hsl(look.hue, 0.6, 0.72), hsl(look.hue + 30, 0.5, 0.45), v * 0.8 + u * 0.2),
  );
  waves(c, 200, 190, { count: 3, gap: 36, first: 120, width: 6, colour: WHITE, alpha: 0.25, spread: 0.6 });
  c.draw(sdf.circle(200, 190, 150), base, { alpha: 0.35 });
  // The 'pair' style also means two people. The second keeps the hue but replaces skin, hair and
  // shirt, and overlaps the first because it is drawn later.
  if (look.hairStyle === 'pair') {
    person(c, 140, 0.85, look, true);
    person(
      c,
      262,
      0.85,
      { ...look, skin: '#b7835f', hair: '#2b1d16', hairStyle: 'crop', shirt: '#3c6e71' },
      true,
    );
  } else {
    person(c, 200, 1, look, true);
  }
}

// ---------------------------------------------------------------------------------------------
// Album covers: one of a few abstract styles, coloured by the file name.

const coverPalettes = [
  ['#264653', '#2a9d8f', '#e9c46a', '#f4a261'],
  ['#3d348b', '#7678ed', '#f7b801', '#f35b04'],
  ['#0b132b', '#1c2541', '#5bc0be', '#f4f1de'],
  ['#6d597a', '#b56576', '#e56b6f', '#eaac8b'],
  ['#003049', '#d62828', '#f77f00', '#fcbf49'],
  ['#1b4332', '#40916c', '#95d5b2', '#d8f3dc'],
  ['#22223b', '#4a4e69', '#c9ada7', '#f2e9e4'],
  ['#5f0f40', '#9a031e', '#fb8b24', '#ffd6a5'],
];

/**
 * The random sequence always comes from the name, so two files with the same variant share style
 * and palette but can differ in details. Variant 0 counts as given; only null or undefined falls
 * back to the hash.
 */
function cover(c, name, variant) {
  const seed = hashString(name);
  const rnd = prng(seed);
  const pick = variant ?? seed;
  // Stepping by 3 through 8 palettes reaches all of them before repeating, and with 5 styles a
  // combination returns after 40 picks. Pick 7 gives palette 21 % 8 = 5 and style 2. A negative or
  // fractional pick finds no palette and throws.
  const [deep, mid, accent, light] = coverPalettes[(pick * 3) % coverPalettes.length].map(hex);
  const style = pick % 5;
  c.background((x, y, u, v) => mix(mid, deep, (u + v) / 2));
  // The largest disc (radius 198) is drawn first and the smallest (22) last; the other way round,
  // the big ones would cover the rest.
  if (style === 0) {
    // Offset rings, like ripples.
    for (let i = 9; i > 0; i--)
      c.draw(sdf.circle(150 + i * 8, 250 - i * 6, i * 22), i % 2 ? accent : deep, { alpha: 0.9 });
  } else if (style === 1) {
    // Diagonal bands behind a disc.
    for (let i = -6; i < 12; i++) {
      // Bands lean 200 pixels to the right on their way down, so they have to start left of the
      // canvas to fill the lower left corner.
      const x = i * 46;
      const band = sdf.polygon([
        [x, 0],
        [x + 22, 0],
        [x + 222, 400],
        [x + 200, 400],
      ]);
      c.draw(band, i % 3 === 0 ? accent : light, { alpha: i % 3 === 0 ? 0.9 : 0.15 });
    }
    c.draw(sdf.circle(200, 200, 80), light);
    c.draw(sdf.circle(200, 200, 14), deep);
  } else if (style === 2) {
    // A striped sun going down.
    const sun = sdf.circle(200, 200, 120);
    c.draw(sun, (x, y) => mix(light, accent, (y - 80) / 240));
    // Slits in the background colour, growing from 2 to about 13 pixels high. Intersecting with
    // the sun keeps them from showing beside it.
    for (let i = 0; i < 7; i++) c.draw(sdf.intersect(sdf.box(200, 226 + i * 14, 130, 1 + i * 0.9), sun), mid);
    c.draw(
      below(() => 320),
      deep,
    );
  } else if (style === 3) {
    // A grid of soft tiles.
    const colours = [accent, light, mid, mix(accent, light, 0.5)];
    for (let row = 0; row < 4; row++) {
      for (let col = 0; col < 4; col++) {
        const colour = colours[Math.floor(rnd() * colours.length)];
        // Corner rounding varies from 8 up to 38, half the tile's side, so tiles range from near
        // squares to near circles.
        c.draw(sdf.box(65 + col * 90, 65 + row * 90, 38, 38, 8 + rnd() * 30), colour, { alpha: 0.9 });
      }
    }
  } else {
    // Waves.
    for (let i = 0; i < 8; i++) {
      const y0 = 60 + i * 42;
      const phase = rnd() * 6;
      const wave = (x, y) => Math.abs(y - (y0 + Math.sin(x / 40 + phase) * 18)) - 9;
      // The wave reaches 18 + 9 = 27 pixels from y0, so bounds of 30 leave a little room for its
      // edge. Raise them along with the swing or thickness.
      c.draw(wave, i % 2 ? accent : light, { alpha: i % 2 ? 0.95 : 0.4, bounds: [0, y0 - 30, 400, y0 + 30] });
    }
  }
  vignette(c, 0.3);
}

// ---------------------------------------------------------------------------------------------

export function programPicture(file) {
  // An unknown file name gives null rather than an empty picture, so callers must check;
  // broadcasterPicture does the same.
  const recipe = programArt[file];
  if (!recipe) return null;
  const c = new Canvas(S, S);
  recipe(c);
  vignette(c, 0.25);
  return c;
}

export function broadcasterPicture(file) {
  const look = portraitLooks[file];
  if (!look) return null;
  const c = new Canvas(S, S);
  portrait(c, look);
  return c;
}

/** variant (a small whole number) picks style and colours, so neighbouring covers look different. */
export function coverPicture(file, variant) {
  const c = new Canvas(S, S);
  cover(c, file, variant);
  return c;
}

/**
 * Both lists come from the recipe tables, in the order written there, so a new entry is listed
 * without further changes.
 */
export const programFiles = Object.keys(programArt);
export const broadcasterFiles = Object.keys(portraitLooks);

/** The badge under the about document. */
export function badgePicture() {
  const c = new Canvas(360, 120);
  // No background is painted, so the area outside the pill stays as the new canvas had it. The
  // corner radius equals the half height, which makes the ends round.
  const pill = sdf.box(180, 60, 176, 56, 56);
  c.draw(pill, (x) => mix(hex('#3a1c71'), hex('#ff7e5f'), x / 360));
  c.draw(sdf.circle(62, 60, 10), WHITE);
  waves(c, 62, 60, { count: 3, gap: 12, first: 20, width: 5, colour: WHITE, alpha: 0.95 });
  for (let i = 0; i < 16; i++) {
    // The sine gives an uneven but repeatable row of bars, 10 to 44 pixels high and centred on y =
    // 60.
    const h = 10 + Math.abs(Math.sin(i * 1.7)) * 34;
    c.draw(sdf.segment(130 + i * 13, 60 - h / 2, 130 + i * 13, 60 + h / 2, 3.5), WHITE, { alpha: 0.85 });
  }
  return c;
}

// ---------------------------------------------------------------------------------------------
// The app's own pictures.

export function bannerPicture() {
  const W = 1024;
  const H = 512;
  const c = new Canvas(W, H);
  c.background(
    skyGradient([
      [0, hex('#120c35')],
      [0.45, hex('#4b2a7b')],
      [0.78, hex('#c9577a')],
      [1, hex('#ff9e6b')],
    ]),
  );
  stars(c, 120, 5, 260, 0.7);
  glow(c, 512, 380, 220, hex('#ffb38a'), 0.45);
  // The colour runs from the top of the disc at y = 270 to y = 430, around where the hills drawn
  // next cover it.
  c.draw(sdf.circle(512, 380, 110), (x, y) =>
    withAlpha(mix(hex('#ffd6a0'), hex('#ff8a7a'), (y - 270) / 160), 0.9),
  );
  c.draw(
    below((x) => 410 + Math.sin(x / 90) * 18 + Math.sin(x / 37) * 6),
    hex('#3b1f5c'),
  );
  c.draw(
    below((x) => 440 + Math.sin(x / 140 + 1.2) * 22),
    hex('#24123f'),
  );
  // The mast: two legs, cross braces and a beacon on top.
  const top = [512, 150];
  c.draw(sdf.segment(512, 158, 470, 440, 4), hex('#1a0d2e'));
  c.draw(sdf.segment(512, 158, 554, 440, 4), hex('#1a0d2e'));
  for (let i = 0; i < 7; i++) {
    const y0 = 190 + i * 36;
    const y1 = y0 + 36;
    // The distance from the mast's axis to a leg at height y: 0 at y = 158 and 42 at y = 440,
    // matching the leg segments above, so the braces meet the legs. Change both together.
    const half = (y) => ((y - 158) / 282) * 42;
    c.draw(sdf.segment(512 - half(y0), y0, 512 + half(y1), y1, 2), hex('#1a0d2e'));
    c.draw(sdf.segment(512 + half(y0), y0, 512 - half(y1), y1, 2), hex('#1a0d2e'));
  }
  waves(c, top[0], top[1], {
    count: 6,
    gap: 46,
    first: 40,
    width: 9,
    colour: hex('#ffe2c2'),
    alpha: 0.85,
    spread: 0.62,
  });
  glow(c, top[0], top[1], 26, hex('#ff4f6a'), 0.9);
  c.draw(sdf.circle(top[0], top[1], 11), hex('#ffd0d6'));
  // An equaliser across the foreground hills, like the station's jingle.
  for (let i = 0; i < 40; i++) {
    const x = 40 + i * 24.2;
    // Leaves 80 pixels free on each side of the mast.
    if (Math.abs(x - 512) < 80) continue;
    const h = 10 + Math.abs(Math.sin(i * 0.9) * Math.cos(i * 0.37)) * 36;
    c.draw(sdf.segment(x, 496 - h, x, 496, 5), hex('#ffcfa6'), { alpha: 0.32 });
  }
  vignette(c, 0.3);
  return c;
}

export function iconPicture() {
  const c = new Canvas(128, 128);
  const tile = sdf.box(64, 64, 60, 60, 26);
  c.draw(tile, (x, y) => mix(hex('#4b2a7b'), hex('#ff7e5f'), (x + y) / 256));
  // Intersecting with the tile keeps the highlight inside the rounded corners.
  c.draw(sdf.intersect(tile, sdf.circle(30, 22, 70)), WHITE, { alpha: 0.08 });
  c.draw(sdf.circle(64, 64, 10), WHITE);
  waves(c, 64, 64, { count: 3, gap: 14, first: 22, width: 6, colour: WHITE, alpha: 1, spread: 0.7 });
  return c;
}

export function noImagePicture() {
  const c = new Canvas(256, 256);
  c.background((x, y, u, v) => mix(hex('#eef0f3'), hex('#d9dde3'), (u + v) / 2));
  const ink = hex('#a7afba');
  // Two beamed quavers.
  c.draw(sdf.ellipse(92, 176, 25, 18, -0.4), ink);
  c.draw(sdf.ellipse(170, 158, 25, 18, -0.4), ink);
  c.draw(sdf.box(112, 122, 5, 56), ink);
  c.draw(sdf.box(190, 104, 5, 56), ink);
  // The beam spans x = 107 to 195, the outer edges of the two stems, and its upper corners lie
  // close to their tops.
  c.draw(
    sdf.polygon([
      [107, 66],
      [195, 46],
      [195, 72],
      [107, 92],
    ]),
    ink,
  );
  return c;
}

/** Dark, slightly noisy studio-at-night picture behind the offline camera badge, as palette indices. */
export function cameraOfflinePicture() {
  const W = 320;
  const H = 240;
  const levels = 32;
  // Dividing by levels - 1 lets the last entry reach the lighter colour exactly. Entries are whole
  // numbers from 0 to 255, unlike the 0 to 1 channels used for drawing.
  const palette = Array.from({ length: levels }, (_, i) => {
    const t = i / (levels - 1);
    return mix(hex('#07080d'), hex('#3a4257'), t).map((v) => Math.round(v * 255));
  });
  const c = new Canvas(W, H);
  c.background((x, y, u, v) => {
    // 0.75 is the height divided by the width, which makes the fall-off circular in pixels. In the
    // corners d is 0.625, so the light ends at about zero.
    const d = Math.hypot(u - 0.5, (v - 0.5) * 0.75);
    const l = 0.55 - d * 0.9;
    return [l, l, l];
  });
  // A dim camera with a slash through it.
  const ink = [0.62, 0.62, 0.62];
  c.draw(sdf.box(150, 120, 42, 28, 8), ink, { alpha: 0.4 });
  c.draw(
    sdf.polygon([
      [196, 108],
      [222, 94],
      [222, 146],
      [196, 132],
    ]),
    ink,
    { alpha: 0.4 },
  );
  c.draw(sdf.segment(120, 160, 212, 80, 4), ink, { alpha: 0.45 });
  const rnd = prng(77);
  const indices = new Uint8Array(W * H);
  for (let y = 0; y < H; y++) {
    const scan = y % 3 === 0 ? -0.05 : 0;
    for (let x = 0; x < W; x++) {
      // Each pixel takes four values in c.px. Reading the first is enough because everything drawn
      // here is grey.
      const i = (y * W + x) * 4;
      const speck = rnd() < 0.12 ? (rnd() - 0.5) * 0.25 : 0;
      // The clamp keeps the index within the palette: scan lines and specks can push dark pixels
      // below zero, and a Uint8Array would store -1 as 255, far past the last entry, 31.
      const l = Math.max(0, Math.min(1, c.px[i] + scan + speck));
      indices[y * W + x] = Math.round(l * (levels - 1));
    }
  }
  // Unlike the other picture functions this returns no Canvas: the indices mean nothing without
  // the palette returned beside them.
  return { width: W, height: H, indices, palette };
}
