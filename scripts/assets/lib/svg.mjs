// Small SVG writing helpers shared by every drawing.

/** Rovanta's palette: teal-blue primary, amber accent and their neutral companions. */
export const C = {
  primary: '#0b5c8a',
  primaryDark: '#08476b',
  primaryDeep: '#06304a',
  night: '#0a1c2b',
  primaryLight: '#4a98c6',
  primarySoft: '#9fcbe5',
  primaryPale: '#d6eaf6',
  primaryMist: '#eef6fb',
  amber: '#f5a623',
  amberDark: '#d9890c',
  amberLight: '#ffd27d',
  amberPale: '#fff2da',
  coral: '#e8604c',
  coralPale: '#fbe1dc',
  mint: '#2fae9b',
  ink: '#1c2a35',
  slate: '#4b5b68',
  grey: '#9aa7b2',
  greyLight: '#d5dde3',
  cloud: '#f3f6f8',
  white: '#ffffff',
  tyre: '#1f2830',
  rim: '#d4dde4',
  glass: '#bfe0f2',
};

/** Rounds to two decimals so the SVG sources stay short. */
export const n = (v) => Math.round(v * 100) / 100;

const KEEP_CASE = new Set([
  'viewBox',
  'gradientUnits',
  'gradientTransform',
  'stdDeviation',
  'preserveAspectRatio',
  'clipPathUnits',
  'patternUnits',
  'maskUnits',
  'maskContentUnits',
  'patternTransform',
]);

const attrs = (o) =>
  Object.entries(o)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => {
      const name = KEEP_CASE.has(k) ? k : k.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase());
      return `${name}="${typeof v === 'number' ? n(v) : v}"`;
    })
    .join(' ');

export const tag = (name, a = {}, inner) =>
  inner == null ? `<${name} ${attrs(a)}/>` : `<${name} ${attrs(a)}>${inner}</${name}>`;

export const grp = (a, ...kids) => tag('g', a, kids.flat(Infinity).join(''));
export const rect = (x, y, w, h, fill, a = {}) => tag('rect', { x, y, width: w, height: h, fill, ...a });
export const rrect = (x, y, w, h, r, fill, a = {}) => rect(x, y, w, h, fill, { rx: r, ...a });
export const circ = (cx, cy, r, fill, a = {}) => tag('circle', { cx, cy, r, fill, ...a });
export const ell = (cx, cy, rx, ry, fill, a = {}) => tag('ellipse', { cx, cy, rx, ry, fill, ...a });
export const pth = (d, fill, a = {}) => tag('path', { d, fill, ...a });
export const line = (x1, y1, x2, y2, stroke, w, a = {}) =>
  tag('line', { x1, y1, x2, y2, stroke, strokeWidth: w, strokeLinecap: 'round', ...a });
export const stroke = (d, color, w, a = {}) =>
  pth(d, 'none', { stroke: color, strokeWidth: w, strokeLinecap: 'round', strokeLinejoin: 'round', ...a });

/** Places drawings at (x, y), scaled by s (a negative s mirrors them left-right). */
export const at = (x, y, s, ...kids) =>
  grp({ transform: `translate(${n(x)} ${n(y)}) scale(${n(s)} ${n(Math.abs(s))})` }, kids);
export const rotate = (deg, cx, cy, ...kids) => grp({ transform: `rotate(${deg} ${cx} ${cy})` }, kids);

let counter = 0;
/** A fresh id, unique within one run of the generator. */
export const uid = (p = 'i') => `${p}${++counter}`;

const stopsOf = (stops) =>
  stops
    .map(([o, c, op = 1]) => tag('stop', { offset: o, stopColor: c, stopOpacity: op === 1 ? undefined : op }))
    .join('');

/** A linear gradient definition; returns [defs markup, fill reference]. */
export function linear(stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1, units } = {}) {
  const id = uid('lg');
  return [tag('linearGradient', { id, x1, y1, x2, y2, gradientUnits: units }, stopsOf(stops)), `url(#${id})`];
}

export function radial(stops, { cx = 0.5, cy = 0.5, r = 0.5, fx, fy, units } = {}) {
  const id = uid('rg');
  return [tag('radialGradient', { id, cx, cy, r, fx, fy, gradientUnits: units }, stopsOf(stops)), `url(#${id})`];
}

/** Wraps kids in a clip; `shape` is the markup of the clipping shape(s). */
export function clipped(shape, ...kids) {
  const id = uid('cp');
  return tag('clipPath', { id }, shape) + grp({ clipPath: `url(#${id})` }, kids);
}

/** Wraps kids in a luminance mask drawn by `maskShapes`. */
export function masked(maskShapes, ...kids) {
  const id = uid('mk');
  return tag('mask', { id }, maskShapes) + grp({ mask: `url(#${id})` }, kids);
}

/** Blur filters every document carries: blur4, blur10, blur24, blur48. */
const BLURS = [4, 10, 24, 48];
export const blur = (s) => `url(#blur${s})`;

export function svg(w, h, ...body) {
  const defs = BLURS.map((s) =>
    tag(
      'filter',
      { id: `blur${s}`, x: '-50%', y: '-50%', width: '200%', height: '200%' },
      tag('feGaussianBlur', { stdDeviation: s }),
    ),
  ).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${defs}</defs>${body.flat(Infinity).join('')}</svg>\n`
  );
}

/** Mixes a colour toward white (amt > 0) or black (amt < 0). */
export function shade(hex, amt) {
  const v = parseInt(hex.slice(1), 16);
  const target = amt < 0 ? 0 : 255;
  const p = Math.abs(amt);
  const mix = (c) => Math.round((target - c) * p + c);
  const [r, g, b] = [mix(v >> 16), mix((v >> 8) & 255), mix(v & 255)];
  return '#' + ((1 << 24) + (r << 16) + (g << 8) + b).toString(16).slice(1);
}

/** A soft drop shadow shaped like a rounded rectangle. */
export const softShadow = (x, y, w, h, r, { dy = 14, color = C.primaryDeep, opacity = 0.16, spread = 10 } = {}) =>
  rrect(x, y + dy, w, h, r, color, { opacity, filter: blur(spread) });

/** A white card with a soft shadow. */
export const card = (x, y, w, h, r = 24, fill = C.white, opts = {}) =>
  softShadow(x, y, w, h, r, opts) + rrect(x, y, w, h, r, fill);

/** Grey placeholder lines standing for text (no real words in the pictures). */
export function textLines(x, y, widths, { h = 12, gap = 12, color = C.greyLight } = {}) {
  return widths
    .map((w, i) => rrect(x, y + i * (h + gap), w, h, h / 2, Array.isArray(color) ? color[i % color.length] : color))
    .join('');
}

/** Points of a regular star, for ratings and sparkles. */
export function starPath(cx, cy, r, inner = 0.45, points = 5) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const a = (Math.PI / points) * i - Math.PI / 2;
    const rr = i % 2 ? r * inner : r;
    pts.push(`${n(cx + Math.cos(a) * rr)} ${n(cy + Math.sin(a) * rr)}`);
  }
  return `M ${pts.join(' L ')} Z`;
}

/** A four-pointed twinkle used as decoration. */
export const sparkle = (cx, cy, r, fill) => pth(starPath(cx, cy, r, 0.28, 4), fill);

/** A small deterministic random generator, so reruns draw the same pictures. */
export function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}
