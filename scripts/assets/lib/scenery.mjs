// Backdrops and props: skylines, clouds, trees, lamps, roads, phones, coins and the like.
import { C, n, grp, rect, rrect, circ, ell, pth, stroke, clipped, shade, rng, card, textLines, blur } from './svg.mjs';

/**
 * A row of buildings standing on `base`, from x0 to x1.
 * Options: color, window (colour), lit (share of windows drawn), seed, min/max height.
 */
export function skyline(
  x0,
  x1,
  base,
  { color, window = '#fff', windowOpacity = 0.5, lit = 0.7, seed = 1, min = 80, max = 220, antenna = 0.2 } = {},
) {
  const rand = rng(seed);
  const out = [];
  let x = x0;
  while (x < x1) {
    const w = 44 + Math.floor(rand() * 70);
    const h = min + Math.floor(rand() * (max - min));
    const top = base - h;
    out.push(rect(x, top, w + 1, h, color));
    if (rand() < antenna) out.push(rect(x + w / 2 - 2, top - 26, 4, 26, color), circ(x + w / 2, top - 28, 4, color));
    else if (rand() < 0.3) out.push(rect(x + 8, top - 12, w - 16, 12, color));
    const cols = Math.max(1, Math.floor((w - 12) / 16));
    const gap = (w - cols * 9) / (cols + 1);
    for (let wy = top + 14; wy < base - 18; wy += 22) {
      for (let c = 0; c < cols; c++) {
        if (rand() < lit) out.push(rect(x + gap + c * (9 + gap), wy, 9, 12, window, { opacity: windowOpacity }));
      }
    }
    x += w + Math.floor(rand() * 6);
  }
  return grp({}, out);
}

export const cloud = (cx, cy, s = 1, fill = C.white, opacity = 1) =>
  grp(
    { transform: `translate(${n(cx)} ${n(cy)}) scale(${n(s)})`, opacity },
    circ(-34, 4, 24, fill),
    circ(0, -10, 34, fill),
    circ(36, 2, 26, fill),
    rrect(-58, 0, 120, 28, 14, fill),
  );

export const tree = (x, y, s = 1, fill = C.mint) =>
  grp(
    { transform: `translate(${n(x)} ${n(y)}) scale(${n(s)})` },
    rect(-4, -40, 8, 40, shade(fill, -0.45)),
    circ(0, -62, 28, fill),
    circ(-14, -50, 18, shade(fill, -0.1)),
    circ(10, -78, 14, shade(fill, 0.15)),
  );

/** A street lamp standing on y, with an optional warm glow. */
export const lamp = (x, y, h = 160, { color = C.slate, glow = false } = {}) =>
  grp(
    {},
    glow
      ? circ(x + 27, y - h + 8, 46, C.amber, { opacity: 0.45, filter: blur(24) }) +
          circ(x + 27, y - h + 2, 14, '#fff4d6', { opacity: 0.6, filter: blur(4) })
      : '',
    rect(x - 3, y - h, 6, h, color),
    stroke(`M ${x} ${y - h + 4} Q ${x} ${y - h - 10} ${x + 26} ${y - h - 6}`, color, 6),
    rrect(x + 14, y - h - 8, 26, 10, 5, color),
    rrect(x + 18, y - h, 18, 5, 2.5, glow ? '#fff4d6' : C.greyLight),
  );

/** A straight road band from x0 to x1 between y and y + h, with a dashed centre line. */
export const road = (x0, x1, y, h, { color = '#33424e', dash = '#fff', dashOpacity = 0.85, kerb = C.greyLight } = {}) =>
  grp(
    {},
    rect(x0, y - 8, x1 - x0, 8, kerb),
    rect(x0, y, x1 - x0, h, color),
    pth(`M ${x0} ${y + h / 2} L ${x1} ${y + h / 2}`, 'none', {
      stroke: dash,
      strokeWidth: 5,
      strokeDasharray: '34 26',
      opacity: dashOpacity,
    }),
  );

/** A sun with soft halo rings. */
export const sun = (cx, cy, r, { fill = C.amberLight, halo = C.amberLight } = {}) =>
  grp(
    {},
    circ(cx, cy, r * 2.1, halo, { opacity: 0.14 }),
    circ(cx, cy, r * 1.5, halo, { opacity: 0.22 }),
    circ(cx, cy, r, fill),
  );

/** A phone outline; `screen` is drawn clipped inside the glass from (x+p, y+p). */
export function phone(x, y, w, h, screen = '', { body = C.ink, p = 14, r = 48 } = {}) {
  const sx = x + p,
    sy = y + p,
    sw = w - 2 * p,
    sh = h - 2 * p;
  return grp(
    {},
    card(x, y, w, h, r, body, { dy: 24, spread: 24, opacity: 0.22 }),
    rrect(x + 3, y + 3, w - 6, h - 6, r - 3, 'none', { stroke: shade(body, 0.25), strokeWidth: 2 }),
    clipped(rrect(sx, sy, sw, sh, r - p, '#000'), rect(sx, sy, sw, sh, C.white), screen),
    rrect(x + w / 2 - 46, y + p + 8, 92, 20, 10, body),
  );
}

/** A stack of coins seen slightly from above; returns the markup and the top face's y. */
export function coins(cx, base, count, { rx = 64, ry = 18, step = 22, fill = C.amber } = {}) {
  const side = shade(fill, -0.18);
  const parts = [];
  for (let i = 0; i < count; i++) {
    const y = base - i * step;
    parts.push(
      pth(
        `M ${cx - rx} ${y - step} L ${cx - rx} ${y} A ${rx} ${ry} 0 0 0 ${cx + rx} ${y} L ${cx + rx} ${y - step} Z`,
        side,
      ),
      pth(`M ${cx - rx} ${y - step / 2} A ${rx} ${ry} 0 0 0 ${cx + rx} ${y - step / 2}`, 'none', {
        stroke: shade(fill, -0.3),
        strokeWidth: 2,
        opacity: 0.5,
      }),
      ell(cx, y - step, rx, ry, fill),
    );
  }
  const topY = base - count * step;
  parts.push(ell(cx, topY, rx * 0.72, ry * 0.72, 'none', { stroke: shade(fill, 0.35), strokeWidth: 4 }));
  return { markup: grp({}, parts), top: topY };
}

/** A ring chart: `parts` is a list of [share, colour] adding up to 1. */
export function donut(cx, cy, r, width, parts, { gap = 0.01, track = C.greyLight } = {}) {
  const circumference = 2 * Math.PI * r;
  let offset = 0;
  const arcs = parts.map(([share, color]) => {
    const len = Math.max(0, share - gap) * circumference;
    const a = circ(cx, cy, r, 'none', {
      stroke: color,
      strokeWidth: width,
      strokeDasharray: `${n(len)} ${n(circumference)}`,
      strokeDashoffset: n(-offset * circumference),
      transform: `rotate(-90 ${cx} ${cy})`,
    });
    offset += share;
    return a;
  });
  return grp({}, circ(cx, cy, r, 'none', { stroke: track, strokeWidth: width }), arcs);
}

/** A rounded badge holding a pictogram drawn by `inner`. */
export const badge = (cx, cy, r, fill, inner = '') =>
  grp({}, circ(cx, cy + r * 0.18, r, shade(fill, -0.3), { opacity: 0.25 }), circ(cx, cy, r, fill), inner);

/** A speech bubble with placeholder lines; tail on the left or right. */
export function bubble(x, y, w, h, { fill = C.white, lines = C.greyLight, tail = 'left', widths } = {}) {
  const tx = tail === 'left' ? x + 26 : x + w - 26;
  const dir = tail === 'left' ? -1 : 1;
  return grp(
    {},
    card(x, y, w, h, 26, fill, { dy: 10, spread: 10, opacity: 0.14 }),
    pth(`M ${tx - 14} ${y + h - 2} L ${tx + dir * 22} ${y + h + 22} L ${tx + 14} ${y + h - 2} Z`, fill),
    textLines(x + 26, y + 24, widths || [w - 70, w - 120], { h: 12, gap: 14, color: lines }),
  );
}

/** A tinted rounded panel with a vehicle (or any drawing) inside, like an app thumbnail. */
export const thumb = (x, y, w, h, r, fill, ...kids) =>
  clipped(
    rrect(x, y, w, h, r, '#000'),
    rect(x, y, w, h, fill),
    rect(x, y + h * 0.72, w, h * 0.28, shade(fill, -0.08)),
    kids,
  );

/** Line segments placed along a polyline, used for rising charts. */
export const polyline = (pts, color, w, a = {}) =>
  stroke('M ' + pts.map(([x, y]) => `${n(x)} ${n(y)}`).join(' L '), color, w, a);
