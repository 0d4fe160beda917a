// Flat illustrated head-and-shoulders portraits, drawn in a 256 × 256 box.
import { C, grp, rect, circ, ell, pth, stroke, shade } from './svg.mjs';

/**
 * The ears, eyes, brows, nose, mouth, cheeks and glasses are placed from these values. The hair
 * paths, beard, neck and clothes use fixed coordinates instead. The head spans x 84 to 172 and y
 * 56 to 160, so changing a number here means redrawing those paths too.
 */
const HEAD = { cx: 128, cy: 108, rx: 44, ry: 52 };

/** Hair drawn behind the head (long styles) and over it (fringes, caps). */
const HAIR = {
  short: {
    front:
      'M 82 110 C 76 62 100 46 130 46 C 162 46 182 64 175 110 C 172 92 166 82 158 76 C 140 86 110 86 94 78 C 88 86 84 98 82 110 Z',
  },
  quiff: {
    front:
      'M 83 106 C 74 58 100 34 138 36 C 172 40 184 66 174 106 C 170 86 162 78 152 72 C 132 80 106 80 92 74 C 88 84 85 94 83 106 Z',
  },
  long: {
    back: 'M 78 110 C 70 58 100 40 130 40 C 164 40 190 62 180 112 L 190 196 Q 160 210 128 204 Q 96 210 66 196 Z',
    front: 'M 82 124 C 72 62 104 46 132 46 C 164 48 184 70 175 124 C 172 98 164 82 150 72 C 132 90 106 94 86 98 Z',
  },
  bob: {
    back: 'M 76 112 C 70 56 100 42 128 42 C 158 42 188 56 180 112 L 184 160 Q 170 168 156 160 L 100 160 Q 86 168 72 160 Z',
    front:
      'M 80 104 C 78 60 104 46 128 46 C 154 46 178 60 176 104 C 170 86 164 80 160 78 L 96 78 C 90 80 84 88 80 104 Z',
  },
  bun: {
    front:
      'M 84 106 C 80 64 102 50 128 50 C 154 50 176 64 172 106 C 168 88 160 78 150 74 C 132 80 114 80 100 74 C 92 80 86 92 84 106 Z',
    // person() calls this with the hair colour after the front hair is drawn. The bun has the same
    // colour as that hair, so the faint second circle gives it a visible edge. It spans y 22 to 62
    // and so overlaps the top of the head at 56.
    extra: (c) =>
      circ(128, 42, 20, c) + circ(128, 42, 20, 'none', { stroke: shade(c, -0.25), strokeWidth: 2, opacity: 0.4 }),
  },
  curly: {
    front:
      'M 82 104 C 80 64 104 50 128 50 C 152 50 176 64 174 104 C 168 90 160 82 150 80 C 134 86 118 86 104 80 C 94 84 86 94 82 104 Z',
    // Each pair is an angle in degrees and a factor that pushes the curl outwards, largest over
    // the crown. SVG's y axis points down, so negative angles lie above the centre and the curls
    // run from left to right.
    extra: (c) =>
      [
        [-160, 1],
        [-140, 1.1],
        [-120, 1.15],
        [-100, 1.15],
        [-80, 1.15],
        [-60, 1.15],
        [-40, 1.1],
        [-20, 1],
      ]
        .map(([deg, k]) => {
          // For -100 degrees and factor 1.15, the curl's centre lands near x 119, y 43.
          const a = (deg * Math.PI) / 180;
          return circ(128 + Math.cos(a) * 46 * k, 100 + Math.sin(a) * 50 * k, 17, c);
        })
        .join(''),
  },
  ponytail: {
    back: 'M 170 76 C 200 86 206 130 192 168 C 186 150 178 120 166 100 Z',
    front:
      'M 82 108 C 78 62 102 46 128 46 C 156 46 180 62 176 108 C 172 88 164 78 154 72 C 138 82 112 86 92 80 C 86 88 84 98 82 108 Z',
  },
  bald: {
    front: 'M 84 118 C 82 100 84 92 88 86 L 92 110 Z M 172 118 C 174 100 172 92 168 86 L 164 110 Z',
  },
};

/** Clothing over the shoulders; every style is drawn over the same torso outline. */
function outfit(style, c, accent, skin) {
  // person() draws the neck first, so this shape, which starts at y 182, hides the neck's lower
  // end. It must stay first in each list below, or it would cover the details.
  const torso = pth('M 34 256 C 36 206 70 184 128 182 C 186 184 220 206 222 256 Z', c);
  const dark = shade(c, -0.2);
  switch (style) {
    // The lapels come last so that they overlap the widening tie: at y 236 the tie starts at x 118
    // and the left lapel reaches about 122.
    case 'suit':
      return [
        torso,
        pth('M 104 184 L 128 238 L 152 184 Z', C.white),
        pth('M 122 196 L 134 196 L 138 236 L 128 248 L 118 236 Z', accent),
        pth('M 100 183 L 128 250 L 112 256 L 88 196 Z', dark),
        pth('M 156 183 L 128 250 L 144 256 L 168 196 Z', dark),
      ];
    // The cords start at y 212, on the hood band, so they are painted after it.
    case 'hoodie':
      return [
        torso,
        pth('M 92 186 Q 128 216 164 186 Q 168 200 150 210 Q 128 222 106 210 Q 88 200 92 186 Z', dark),
        stroke('M 116 212 L 114 240 M 140 212 L 142 240', accent, 4),
      ];
    // The skin-coloured triangle makes the torso look open at the neck, and both collar flaps meet
    // at its tip, (128, 214).
    case 'blouse':
      return [
        torso,
        pth('M 106 184 L 128 214 L 150 184 Z', skin),
        pth('M 104 182 L 128 214 L 116 224 L 96 190 Z', accent),
        pth('M 152 182 L 128 214 L 140 224 L 160 190 Z', accent),
      ];
    // The collar starts at y 164, above the shoulders, and is wider than the neck behind it. The
    // accent colour has no effect here.
    case 'turtleneck':
      return [torso, pth('M 106 164 L 150 164 L 154 190 Q 128 198 102 190 Z', dark)];
    // The accent panel is 24 wide at the hem, and the two dark fronts each cover 4 of that,
    // leaving 16 visible.
    case 'jacket':
      return [
        torso,
        pth('M 108 184 Q 128 200 148 184 L 140 256 L 116 256 Z', accent),
        stroke('M 128 200 L 128 256', dark, 3),
        pth('M 104 183 L 120 256 L 100 256 L 86 200 Z', dark),
        pth('M 152 183 L 136 256 L 156 256 L 170 200 Z', dark),
      ];
    // There is no case for 'tee': it lands here, as does any name not listed above.
    default:
      return [torso, pth('M 104 184 Q 128 206 152 184 Z', skin), stroke('M 102 184 Q 128 210 154 184', dark, 5)];
  }
}

/**
 * A portrait. Options: skin, hair (colour), hairStyle (a HAIR key), outfit (suit|hoodie|blouse|
 * turtleneck|jacket|tee), shirt (colour), accent (tie, collar, strings), bg, beard, glasses, earrings.
 */
export function person({
  skin = '#e0ac85',
  hair = '#3b2a20',
  hairStyle = 'short',
  outfit: style = 'tee',
  shirt = C.primary,
  accent = C.amber,
  bg = C.primaryPale,
  beard = false,
  glasses = false,
  earrings = false,
  smile = 1,
} = {}) {
  // hairStyle must be a key of HAIR, because the entry's fields are read without a fallback.
  const h = HAIR[hairStyle];
  const skinDark = shade(skin, -0.12);
  const { cx, cy, rx, ry } = HEAD;
  const browY = cy - 14;
  return grp(
    {},
    rect(0, 0, 256, 256, bg),
    circ(128, 128, 112, shade(bg, 0.25), { opacity: 0.6 }),
    h.back ? pth(h.back, hair) : '',
    rect(110, 140, 36, 50, skinDark, { rx: 12 }),
    outfit(style, shirt, accent, skin),
    ell(cx - rx, cy + 6, 9, 13, skinDark),
    ell(cx + rx, cy + 6, 9, 13, skinDark),
    earrings ? circ(cx - rx, cy + 24, 4, C.amber) + circ(cx + rx, cy + 24, 4, C.amber) : '',
    ell(cx, cy, rx, ry, skin),
    beard
      ? pth(
          'M 86 112 C 86 160 108 168 128 168 C 148 168 170 160 170 112 C 166 136 152 140 128 140 C 104 140 90 136 86 112 Z',
          hair,
        )
      : '',
    beard ? pth('M 112 138 Q 128 130 144 138 Q 128 144 112 138 Z', hair) : '',
    [-18, 18].map(
      (dx) => ell(cx + dx, cy + 6, 4.5, 5.5, C.ink) + circ(cx + dx + 1.6, cy + 4, 1.6, C.white, { opacity: 0.9 }),
    ),
    stroke(`M ${cx - 27} ${browY} Q ${cx - 18} ${browY - 6} ${cx - 9} ${browY - 1}`, shade(hair, -0.1), 4),
    stroke(`M ${cx + 9} ${browY - 1} Q ${cx + 18} ${browY - 6} ${cx + 27} ${browY}`, shade(hair, -0.1), 4),
    stroke(`M ${cx} ${cy + 10} Q ${cx - 5} ${cy + 22} ${cx + 2} ${cy + 24}`, skinDark, 3.5),
    stroke(`M ${cx - 13} ${cy + 34} Q ${cx} ${cy + 34 + 8 * smile} ${cx + 13} ${cy + 34}`, '#8a3b32', 4),
    circ(cx - 28, cy + 26, 8, C.coral, { opacity: 0.18 }),
    circ(cx + 28, cy + 26, 8, C.coral, { opacity: 0.18 }),
    pth(h.front, hair),
    h.extra ? h.extra(hair) : '',
    glasses
      ? grp(
          { fill: 'none', stroke: glasses, strokeWidth: 3.5 },
          rect(cx - 33, cy - 5, 28, 21, undefined, { rx: 7, fill: '#fff', fillOpacity: 0.15 }),
          rect(cx + 5, cy - 5, 28, 21, undefined, { rx: 7, fill: '#fff', fillOpacity: 0.15 }),
          pth(`M ${cx - 5} ${cy + 2} Q ${cx} ${cy - 2} ${cx + 5} ${cy + 2}`),
        )
      : '',
  );
}

/** A generic faceless silhouette for the default profile picture. */
export function silhouette({ bg = C.primary, fg = C.primaryPale } = {}) {
  // The head ends at y 146 and the shoulders start at 158, so a strip of background keeps the two
  // shapes apart.
  return grp(
    {},
    rect(0, 0, 256, 256, bg),
    circ(128, 128, 116, shade(bg, 0.12)),
    circ(128, 100, 46, fg),
    pth('M 40 256 C 42 186 82 158 128 158 C 174 158 214 186 216 256 Z', fg),
  );
}
