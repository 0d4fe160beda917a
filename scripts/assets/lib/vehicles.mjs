// Stylised cars and motorbikes. Side views face right, stand on y = 0 and span x 0..400
// (cars) or 0..300 (bikes); rear views are centred on x = 0.
import { C, n, grp, rect, rrect, circ, ell, pth, line, stroke, clipped, shade, linear } from './svg.mjs';

/** A headlight cone fading away from the lamp; `d` is its outline. */
function beamOf(d) {
  // With no units given, the gradient spans the bounding box of the cone. It runs left to right,
  // so the light is strongest at the lamp only because the outline starts there and opens to the
  // right.
  const [def, fill] = linear(
    [
      [0, '#fff1c4', 0.75],
      [1, '#fff1c4', 0],
    ],
    { x2: 1, y2: 0 },
  );
  return def + pth(d, fill);
}

/**
 * Axle positions, rear first. `arches` unpacks them in that order, and the wells, seams and wheels
 * use the same values, so the cut-outs stay in line with the tyres.
 */
const WHEEL_X = [85, 315];

/** Body outlines: `top` runs from the rear sill over the roof to the front sill. */
const CAR_TYPES = {
  sedan: {
    r: 38,
    sill: -24,
    belt: -106,
    lower: -54,
    top: 'M 8 -24 L 8 -78 Q 8 -96 30 -100 L 105 -106 C 130 -140 150 -158 180 -160 L 240 -160 C 265 -158 285 -130 305 -110 L 370 -100 Q 396 -95 398 -72 L 398 -24',
    glass: 'M 120 -109 C 140 -138 156 -150 182 -151 L 238 -151 C 257 -150 274 -131 291 -111 Z',
    pillars: [[204, 10]],
    seams: [136, 206, 290],
    handles: [160, 236],
    head: [384, -88],
    tail: [12, -86],
  },
  suv: {
    r: 42,
    sill: -28,
    belt: -134,
    lower: -64,
    top: 'M 6 -28 L 6 -112 Q 6 -130 24 -134 L 60 -138 C 70 -172 80 -184 110 -186 L 250 -186 C 275 -185 292 -166 316 -134 L 372 -122 Q 396 -116 398 -90 L 398 -28',
    glass: 'M 72 -140 C 80 -168 90 -176 112 -177 L 248 -177 C 266 -176 281 -162 301 -137 Z',
    pillars: [
      [150, 9],
      [222, 10],
    ],
    seams: [144, 224, 300],
    handles: [172, 250],
    head: [384, -112],
    tail: [10, -118],
  },
  coupe: {
    r: 36,
    sill: -22,
    belt: -100,
    lower: -50,
    top: 'M 8 -22 L 8 -70 Q 10 -88 40 -92 L 120 -100 C 150 -135 175 -146 205 -146 L 235 -146 C 260 -144 285 -122 310 -104 L 372 -94 Q 396 -90 398 -66 L 398 -22',
    glass: 'M 136 -103 C 160 -130 180 -138 206 -138 L 232 -138 C 252 -136 270 -121 290 -105 Z',
    pillars: [],
    seams: [140, 288],
    handles: [250],
    head: [386, -82],
    tail: [12, -80],
  },
  hatch: {
    r: 37,
    sill: -24,
    belt: -114,
    lower: -56,
    top: 'M 12 -24 L 12 -92 Q 14 -112 32 -120 L 75 -152 Q 92 -170 120 -171 L 235 -171 C 258 -169 280 -146 305 -116 L 368 -104 Q 394 -99 396 -74 L 396 -24',
    glass: 'M 52 -121 L 84 -146 Q 98 -161 122 -162 L 233 -162 C 251 -160 271 -139 290 -117 Z',
    pillars: [
      [108, 12],
      [200, 10],
    ],
    seams: [205, 292],
    handles: [226],
    head: [382, -90],
    tail: [16, -100],
  },
};

/** A road wheel: tyre, alloy rim with spokes and a hub. */
export function wheel(cx, cy, r, { rim = C.rim, spokes = 5, tyre = C.tyre } = {}) {
  const spokeLines = Array.from({ length: spokes }, (_, i) => {
    // The quarter-turn offset points the first spoke straight up; with five spokes the others
    // follow every 72 degrees.
    const a = (Math.PI * 2 * i) / spokes - Math.PI / 2;
    return line(cx, cy, cx + Math.cos(a) * r * 0.54, cy + Math.sin(a) * r * 0.54, rim, r * 0.13);
  });
  // Each disc covers the middle of the one before it, leaving a tyre, a bright ring from 0.54 to
  // 0.64 of the radius and a dark centre. The spokes end at that ring and the hub hides where they
  // meet.
  return grp(
    {},
    circ(cx, cy, r, tyre),
    circ(cx, cy, r * 0.64, rim),
    circ(cx, cy, r * 0.54, shade(rim, -0.55)),
    spokeLines,
    circ(cx, cy, r * 0.17, shade(rim, 0.3)),
    circ(cx, cy, r * 0.07, shade(rim, -0.4)),
  );
}

/** Wheel arch cut-outs appended to a body outline, front arch first. */
function arches(t, arch) {
  // The wheel stands on y = 0, so its centre is one radius above the ground, and up is negative.
  const cy = -t.r;
  const dy = t.sill - cy;
  // Half the width of the arch opening at sill height. For the sedan the arch radius is 45 and the
  // sill lies 14 below the axle, so dx = sqrt(2025 - 196), about 42.8. An arch radius smaller than
  // that drop would give NaN in the path.
  const dx = Math.sqrt(arch * arch - dy * dy);
  const [rear, front] = WHEEL_X;
  // `top` ends at the front sill, so the path returns from right to left and has to cut the front
  // arch first. The sill is below the axle, which makes the curve over the wheel more than half a
  // circle; hence the large-arc flag.
  return (
    ` L ${n(front + dx)} ${t.sill} A ${arch} ${arch} 0 1 0 ${n(front - dx)} ${t.sill}` +
    ` L ${n(rear + dx)} ${t.sill} A ${arch} ${arch} 0 1 0 ${n(rear - dx)} ${t.sill} Z`
  );
}

/** Where a vertical door seam at x must stop so it does not run into a wheel arch. */
function seamEnd(t, x, arch) {
  for (const cx of WHEEL_X) {
    const dx = Math.abs(x - cx);
    // Height of the arch edge directly above the seam's foot, less a gap of 3. The sedan's seam at
    // 290 is 25 from the front axle, so it stops at -38 - 37.4 - 3, about -78.4. The arches do not
    // overlap, so the first match is enough.
    if (dx < arch) return -t.r - Math.sqrt(arch * arch - dx * dx) - 3;
  }
  // Seams clear of both wheels stop 5 above the sill; the sedan's seam at 206 ends at -29.
  return t.sill - 5;
}

/** The outline of a car body (arches included) and its wheel radius, for line drawings. */
export const carOutline = (type = 'sedan') => {
  const t = CAR_TYPES[type];
  // The 7 added to the radius must match the clearance in `car`, or the line drawing would differ
  // from the painted body. `wheels` is the shared array itself, so callers must not modify it.
  return { d: t.top + arches(t, t.r + 7), r: t.r, wheels: WHEEL_X };
};

/**
 * A side-view car facing right.
 * @param {object} o body colour, type (sedan|suv|coupe|hatch), beams (headlight cones), shadow.
 */
export function car({
  body = C.primary,
  type = 'sedan',
  beams = false,
  shadow = true,
  rim = C.rim,
  glass = C.glass,
} = {}) {
  // A type without an entry in `CAR_TYPES` gives undefined here, and the next line throws.
  const t = CAR_TYPES[type];
  const arch = t.r + 7;
  const outline = t.top + arches(t, arch);
  // Trim shades are derived from the body colour, which therefore has to be a six-digit hex value
  // and not a colour name.
  const dark = shade(body, -0.22);
  const light = shade(body, 0.28);
  // Dark fillings for the wheel arches, built from the same half-width as the cut-outs. They are
  // painted before the body and remain visible in the gap of 7 around each tyre.
  const wells = WHEEL_X.map((cx) => {
    const dx = Math.sqrt(arch * arch - (t.sill + t.r) ** 2);
    return pth(`M ${n(cx - dx)} ${t.sill} A ${arch} ${arch} 0 1 1 ${n(cx + dx)} ${t.sill} Z`, '#141b21');
  });
  const [hx, hy] = t.head;
  const [tx, ty] = t.tail;
  const glassShape = pth(t.glass, glass);
  // Paint order matters here. The body is a set of plain rectangles cut to the outline by a clip,
  // so the darker lower band needs no shape of its own. The glass is clipped as well, because its
  // reflections and pillars extend beyond the window. The wheels come last to cover the wells.
  const parts = [
    beams ? beamOf(`M ${hx + 10} ${hy - 2} L 640 ${hy - 50} L 640 ${hy + 60} L ${hx + 10} ${hy + 8} Z`) : '',
    shadow ? ell(203, 2, 205, 10, '#000', { opacity: 0.18 }) : '',
    wells,
    clipped(
      pth(outline, '#000'),
      rect(0, -200, 400, 200, body),
      rect(0, t.lower, 400, 60, dark),
      rect(0, t.belt + 8, 400, 5, light, { opacity: 0.7 }),
      t.seams.map((x) => line(x, t.belt + 4, x, seamEnd(t, x, arch), dark, 2.5)),
    ),
    clipped(
      pth(t.glass, '#000'),
      glassShape,
      pth('M 150 -200 L 190 -200 L 120 -60 L 80 -60 Z', '#fff', { opacity: 0.35 }),
      pth('M 205 -200 L 220 -200 L 150 -60 L 135 -60 Z', '#fff', { opacity: 0.25 }),
      t.pillars.map(([x, w]) => rect(x - w / 2, t.belt - 90, w, 90, body)),
    ),
    t.handles.map((x) => rrect(x, t.belt + 16, 20, 5, 2.5, dark)),
    // mirror, head and tail lights, bumper and grille
    pth(`M ${hx - 92} ${t.belt - 2} q 4 -14 18 -12 l 0 12 Z`, dark),
    pth(
      `M ${hx - 22} ${hy - 6} L ${hx + 8} ${hy - 2} Q ${hx + 12} ${hy + 4} ${hx + 10} ${hy + 8} L ${hx - 16} ${hy + 5} Z`,
      beams ? '#fff7df' : C.amberLight,
    ),
    rrect(tx - 6, ty, 14, 12, 3, C.coral),
    rrect(380, t.sill - 20, 20, 9, 4, shade(body, -0.45)),
    rrect(2, t.sill - 16, 16, 8, 4, shade(body, -0.45)),
    WHEEL_X.map((cx) => wheel(cx, -t.r, t.r, { rim })),
  ];
  return grp({}, parts);
}

/** A motorbike facing right; `rider` adds a helmeted rider ({ jacket, helmet, trousers }). */
export function bike({ body = C.amber, rider = null, beam = false, shadow = true, fairing = true } = {}) {
  const metal = '#aab6c0';
  const frame = C.slate;
  // Radius and axle height are both 46, so the tyre just touches y = 0.
  const wheelOf = (cx) =>
    grp(
      {},
      circ(cx, -46, 46, C.tyre),
      circ(cx, -46, 35, metal),
      circ(cx, -46, 30, '#2b3640'),
      [0, 1, 2, 3, 4].map((i) => {
        const a = (Math.PI * 2 * i) / 5 - Math.PI / 2;
        return line(cx, -46, cx + Math.cos(a) * 30, -46 + Math.sin(a) * 30, metal, 5);
      }),
      circ(cx, -46, 8, '#e4eaef'),
      circ(cx, -46, 18, 'none', { stroke: '#c6cfd6', strokeWidth: 3, opacity: 0.8 }),
    );
  // Either front end carries the lamp, and `beam` only brightens it here; the cone of light is
  // added in the final group.
  const front = fairing
    ? [
        pth('M 200 -132 L 226 -164 Q 250 -166 256 -142 L 246 -118 L 214 -116 Z', body),
        pth('M 232 -158 Q 246 -158 250 -146 L 238 -142 Z', C.glass, { opacity: 0.9 }),
        ell(246, -132, 7, 5, beam ? '#fff8e0' : C.amberLight),
      ]
    : [circ(236, -140, 13, frame), circ(240, -140, 9, beam ? '#fff8e0' : C.amberLight)];
  // Trousers and helmet have default colours but the jacket has none: without it the stroke
  // attribute is dropped and the torso and arms are not painted. The order runs from leg to visor,
  // so the arm lies over the torso.
  const seated = rider
    ? grp(
        {},
        stroke('M 112 -118 L 168 -114 L 150 -62', rider.trousers || C.ink, 20),
        rrect(136, -68, 30, 14, 6, C.ink),
        stroke('M 108 -124 L 150 -178', rider.jacket, 34),
        stroke('M 150 -176 L 182 -150 L 204 -160', rider.jacket, 13),
        circ(206, -160, 7, C.ink),
        circ(156, -202, 23, rider.helmet || C.white),
        pth('M 160 -210 Q 182 -212 180 -196 L 164 -192 Q 158 -200 160 -210 Z', C.ink),
      )
    : '';
  // Parts are layered from back to front: wheels, frame and engine, then seat and tank, then the
  // front end. The rider is painted last so that the leg covers the tank and engine.
  return grp(
    {},
    beam ? beamOf('M 252 -134 L 540 -180 L 540 -70 L 252 -126 Z') : '',
    shadow ? ell(150, 2, 150, 8, '#000', { opacity: 0.18 }) : '',
    wheelOf(62),
    wheelOf(240),
    stroke('M 62 -48 L 134 -74', frame, 10),
    stroke('M 240 -46 L 212 -146', metal, 10),
    stroke('M 198 -74 A 50 50 0 0 1 268 -84', body, 9),
    pth('M 112 -60 L 172 -56 L 184 -94 L 128 -102 Z', '#5d6b77'),
    [0, 1, 2, 3].map((i) => line(132 + i * 12, -92 + i, 128 + i * 12, -64, '#8694a0', 3)),
    stroke('M 150 -60 Q 128 -48 100 -62', metal, 8),
    stroke('M 104 -66 L 40 -86', metal, 15),
    circ(38, -86, 5, C.slate),
    stroke('M 130 -100 L 212 -130', frame, 9),
    pth('M 26 -118 Q 42 -126 80 -120 L 130 -110 L 122 -98 L 62 -96 Q 34 -100 26 -118 Z', body),
    rrect(18, -122, 12, 8, 3, C.coral),
    pth('M 72 -118 Q 102 -128 134 -118 L 132 -108 L 76 -106 Z', C.ink),
    pth('M 126 -110 C 132 -140 170 -148 206 -136 L 214 -118 C 190 -108 160 -104 126 -110 Z', body),
    pth('M 150 -132 C 165 -138 185 -139 200 -134', 'none', {
      stroke: shade(body, 0.45),
      strokeWidth: 4,
      strokeLinecap: 'round',
    }),
    front,
    stroke('M 214 -150 L 198 -164', C.ink, 6),
    seated,
  );
}

/** A car seen from behind, centred on x = 0, about 200 wide. */
export function carRear({ body = C.primary, shadow = true } = {}) {
  const dark = shade(body, -0.25);
  // The tyres are painted before the body, which hides all but their lowest 18 units. The body
  // ends at y = -18 while the tyres reach the ground at 0.
  return grp(
    {},
    shadow ? ell(0, 2, 112, 9, '#000', { opacity: 0.2 }) : '',
    rrect(-94, -44, 34, 44, 8, C.tyre),
    rrect(60, -44, 34, 44, 8, C.tyre),
    pth('M -78 -104 L -62 -152 Q -58 -162 -46 -162 L 46 -162 Q 58 -162 62 -152 L 78 -104 Z', body),
    pth('M -64 -108 L -52 -146 Q -50 -153 -42 -153 L 42 -153 Q 50 -153 52 -146 L 64 -108 Z', C.glass),
    pth('M -20 -153 L 0 -153 L -30 -108 L -50 -108 Z', '#fff', { opacity: 0.3 }),
    pth('M -86 -114 Q -96 -114 -96 -104 L -78 -104 L -76 -112 Z', dark),
    pth('M 86 -114 Q 96 -114 96 -104 L 78 -104 L 76 -112 Z', dark),
    pth(
      'M -102 -30 L -102 -80 Q -100 -102 -80 -106 L 80 -106 Q 100 -102 102 -80 L 102 -30 Q 102 -18 90 -18 L -90 -18 Q -102 -18 -102 -30 Z',
      body,
    ),
    rect(-102, -40, 204, 22, dark),
    rrect(-96, -94, 36, 14, 5, C.coral),
    rrect(60, -94, 36, 14, 5, C.coral),
    rect(-60, -89, 120, 4, C.coral, { opacity: 0.8 }),
    rrect(-28, -72, 56, 18, 3, C.cloud),
    rrect(-70, -32, 24, 6, 3, C.greyLight, { opacity: 0.7 }),
  );
}

/** A motorbike with its rider seen from behind, centred on x = 0. */
export function bikeRear({ body = C.amber, jacket = C.coral, helmet = C.white } = {}) {
  // The handlebar comes before the jacket, so the torso hides its middle and the arms reach
  // towards its ends. The helmet follows because its lower edge at -151 overlaps the shoulders.
  return grp(
    {},
    ell(0, 2, 30, 6, '#000', { opacity: 0.2 }),
    rrect(-11, -70, 22, 72, 10, C.tyre),
    pth('M -16 -78 Q 0 -92 16 -78 L 12 -66 L -12 -66 Z', body),
    rrect(-8, -86, 16, 7, 3, C.coral),
    stroke('M -48 -132 L 48 -132', C.ink, 6),
    circ(-52, -140, 6, C.ink),
    circ(52, -140, 6, C.ink),
    pth('M -18 -96 L -24 -70 L -12 -64 L -6 -90 Z', C.ink),
    pth('M 18 -96 L 24 -70 L 12 -64 L 6 -90 Z', C.ink),
    pth('M -26 -150 Q -30 -100 -20 -92 L 20 -92 Q 30 -100 26 -150 Q 0 -162 -26 -150 Z', jacket),
    stroke('M -24 -146 L -44 -132', jacket, 12),
    stroke('M 24 -146 L 44 -132', jacket, 12),
    rect(-20, -104, 40, 10, shade(jacket, -0.25)),
    circ(0, -170, 19, helmet),
    pth('M -19 -170 Q 0 -160 19 -170 L 19 -166 Q 0 -156 -19 -166 Z', shade(helmet, -0.2)),
  );
}

/** Tiny pictograms (24 × 24 boxes) for chips, lists and badges. */
export const glyph = {
  // Body and wheels share one fill and merge into a silhouette. Like the other entries, this
  // returns markup for a 24-unit box, which `icon` scales.
  car: (fill) =>
    pth(
      'M 1 15 Q 1 12 4 11.5 L 7 11 L 9.5 7.5 Q 10.5 6.5 12 6.5 L 16 6.5 Q 17.5 6.5 18.5 7.8 L 21 11 Q 23 11.5 23 14 L 23 16.5 L 1 16.5 Z',
      fill,
    ) +
    circ(6.5, 16.5, 2.8, fill) +
    circ(17.5, 16.5, 2.8, fill),
  // The wheels are rings, so the colour goes to their stroke and the fill stays 'none'.
  bike: (fill) =>
    circ(5, 16, 3.8, 'none', { stroke: fill, strokeWidth: 2.2 }) +
    circ(19, 16, 3.8, 'none', { stroke: fill, strokeWidth: 2.2 }) +
    pth('M 3 10 L 10 10 L 12 12 L 16 9.5 L 18.5 11 L 15 14.5 L 9 14.5 Z', fill) +
    stroke('M 5 16 L 9 13 M 19 16 L 16.5 7 L 14.5 7', fill, 2.2),
  drop: (fill) => pth('M 12 3 C 16 9 19 12 19 15.5 A 7 7 0 0 1 5 15.5 C 5 12 8 9 12 3 Z', fill),
  // The ends of each upper arc are about 10.2 apart, more than twice the radius of 4.8. SVG then
  // enlarges the radius until the arc fits, so each lobe becomes a half circle.
  heart: (fill) =>
    pth('M 12 20 C 5 15 2 11.5 2 8 A 4.8 4.8 0 0 1 12 6 A 4.8 4.8 0 0 1 22 8 C 22 11.5 19 15 12 20 Z', fill),
  bell: (fill) =>
    pth('M 12 3 A 6 6 0 0 1 18 9 L 18 14 L 20 17 L 4 17 L 6 14 L 6 9 A 6 6 0 0 1 12 3 Z', fill) +
    circ(12, 19.5, 2.2, fill),
  gauge: (fill) =>
    stroke('M 4 17 A 9 9 0 1 1 20 17', fill, 2.4) + line(12, 14, 16.5, 8.5, fill, 2.4) + circ(12, 14, 2, fill),
  seat: (fill) =>
    pth(
      'M 6 3 Q 9 2 10 4 L 12 13 L 19 13 Q 21 13 21 15 L 21 16.5 Q 21 18 19 18 L 10 18 Q 8 18 7.5 16 L 5 5 Q 5 3.5 6 3 Z',
      fill,
    ) + stroke('M 11 18 L 9 21.5 M 18 18 L 19 21.5', fill, 2),
  check: (fill) => stroke('M 5 12.5 L 10 17 L 19 7', fill, 3),
};
/**
 * (x, y) is the top-left corner, so callers centre an icon by subtracting half its size. Stroke
 * widths scale as well: at size 20 the factor is 0.83 and the tick's 3 becomes about 2.5. A name
 * missing from `glyph` throws.
 */
export const icon = (x, y, size, name, fill) =>
  grp({ transform: `translate(${n(x)} ${n(y)}) scale(${n(size / 24)})` }, glyph[name](fill));
