// The five portrait tutorial slides (750 × 1334), one feature each: a picture, a short
// headline and one line about what the app does there.
import {
  C,
  tag,
  svg,
  grp,
  rect,
  rrect,
  circ,
  ell,
  pth,
  line,
  stroke,
  at,
  rotate,
  clipped,
  linear,
  shade,
  card,
  textLines,
  sparkle,
  starPath,
  rng,
  blur,
} from './svg.mjs';
import { car, bike, icon } from './vehicles.mjs';
import { person } from './people.mjs';
import { mark } from './brand.mjs';
import { skyline, cloud, tree, road, sun, phone, coins, donut, badge, bubble, thumb, polyline } from './scenery.mjs';

/**
 * The drawing size in SVG user units. The wash, dots, wave, words and full-width strips follow
 * these two numbers, but cards, phones and badges use literal coordinates and would stay put if W
 * or H changed.
 */
const W = 750;
const H = 1334;

/** The words of a slide, centred over the wave at its foot, where no drawing reaches. */
function words([headline, about]) {
  // `y` is the text baseline. `tag` neither wraps nor escapes its content, so a caption must fit
  // on one line and already be valid XML text.
  const text = (y, size, weight, fill, content) =>
    tag(
      'text',
      { x: W / 2, y, textAnchor: 'middle', fontFamily: 'DejaVu Sans', fontWeight: weight, fontSize: size, fill },
      content,
    );
  // Both baselines are measured from the bottom edge: 1334 - 118 = 1216 for the headline and 1334
  // - 64 = 1270 for the smaller line.
  return grp({}, text(H - 118, 50, 'bold', C.ink, headline), text(H - 64, 27, 'normal', C.slate, about));
}

/**
 * Background shared by the slides: a soft vertical wash, a large disc and scattered dots;
 * the slide's words go on top of everything.
 */
function slide(top, disc, seed, caption, ...body) {
  // The definition and the reference to it share a fresh id, so `def` has to go into the same
  // document as the rectangle filled with `wash`.
  const [def, wash] = linear([
    [0, top],
    [1, C.white],
  ]);
  // Each dot takes four draws in a fixed order: x, y, radius, colour. An extra or swapped draw
  // changes the dots even when the seed stays the same.
  const rand = rng(seed);
  const dots = Array.from({ length: 18 }, () => {
    // The margins keep every dot whole: x runs from 30 to below 720 and y from 90 to below 1244,
    // while the radius stays under 8.
    const x = 30 + rand() * (W - 60);
    const y = 90 + rand() * (H - 180);
    return circ(x, y, 3 + rand() * 5, rand() < 0.5 ? C.primarySoft : C.amberLight, { opacity: 0.55 });
  });
  // The arguments are in paint order, so the wave tints the dots and disc it crosses, and the body
  // covers all of them. Without a disc the wave falls back to the pale primary colour; otherwise
  // it takes the disc's colour from `disc[3]`. The body may hold nested arrays, since `svg`
  // flattens them.
  return svg(
    W,
    H,
    def,
    rect(0, 0, W, H, wash),
    dots,
    disc ? circ(disc[0], disc[1], disc[2], disc[3]) : '',
    pth(
      `M 0 ${H - 150} C 200 ${H - 220} 520 ${H - 90} ${W} ${H - 170} L ${W} ${H} L 0 ${H} Z`,
      disc ? disc[3] : C.primaryPale,
      { opacity: 0.55 },
    ),
    body,
    words(caption),
  );
}

/** A pill-shaped filter chip: a pictogram and a placeholder label; `active` fills it. */
const chip = (x, y, glyphName, { active = null, color = C.white, bar = C.greyLight } = {}) =>
  grp(
    {},
    card(x, y, 176, 78, 39, active || C.white, { dy: 10, opacity: 0.14 }),
    icon(x + 26, y + 20, 38, glyphName, active ? C.white : color),
    rrect(x + 78, y + 33, 70, 12, 6, bar),
  );

const sparkles = (list) => list.map(([x, y, r, c]) => sparkle(x, y, r, c)).join('');

// ---------- 1: find your next car or bike ----------

/** The street seen through and around the magnifier (absolute slide coordinates). */
function searchStreet() {
  // Slide 1 draws this twice, once in the large disc and once inside the lens, so its coordinates
  // must not depend on the caller. The strips run from y = 260 to 942 and so fill the disc, which
  // spans 280 to 920. The vehicles come last to stand on top of the road.
  return grp(
    {},
    rect(0, 260, W, 440, C.primaryPale),
    sun(560, 420, 44),
    cloud(210, 400, 0.9),
    cloud(590, 330, 0.55, C.white, 0.9),
    skyline(30, 740, 682, { color: '#b7d7eb', windowOpacity: 0.7, seed: 3, min: 130, max: 300 }),
    skyline(20, 740, 682, {
      color: '#8dbddc',
      window: '#e8f4fb',
      windowOpacity: 0.6,
      seed: 8,
      min: 60,
      max: 170,
      antenna: 0.1,
    }),
    tree(60, 682, 0.8, C.mint),
    tree(690, 682, 0.7, shade(C.mint, 0.15)),
    road(0, W, 690, 112),
    rect(0, 802, W, 140, '#c2def0'),
    at(86, 792, 0.62, car({ type: 'sedan', body: C.primary })),
    at(436, 788, 0.58, bike({ body: C.amber, rider: { jacket: C.coral, helmet: C.white } })),
  );
}

/**
 * The lens shows a second copy of the street, enlarged about the lens centre. The transforms apply
 * from right to left, so a point p lands at c + zoom * (p - c) and the centre itself stays fixed.
 * With r = 150 and zoom = 1.45, only about 103 units of street around the centre are visible.
 */
function magnifier(cx, cy, r, zoom) {
  // (hx, hy) lies on the lower-right diagonal, where the handle meets the ring. For r = 150 the
  // offset is 162 * 0.7071, about 114.6 on both axes. The ring covers r - 1 to r + 23, so r + 12
  // falls inside it.
  const hx = cx + (r + 12) * Math.SQRT1_2;
  const hy = cy + (r + 12) * Math.SQRT1_2;
  // The ring is painted after the clipped street and hides the clip edge. The handle is drawn
  // pointing right from (hx, hy), then turned 45 degrees about that point so that it points down
  // and right. `blur` accepts only the sizes that `svg` defines.
  return grp(
    {},
    circ(cx + 10, cy + 18, r + 14, C.primaryDeep, { opacity: 0.2, filter: blur(10) }),
    clipped(
      circ(cx, cy, r, '#000'),
      grp({ transform: `translate(${cx} ${cy}) scale(${zoom}) translate(${-cx} ${-cy})` }, searchStreet()),
      circ(cx, cy, r, C.white, { opacity: 0.12 }),
    ),
    stroke(
      `M ${cx - r * 0.7} ${cy - r * 0.25} A ${r * 0.74} ${r * 0.74} 0 0 1 ${cx - r * 0.2} ${cy - r * 0.7}`,
      C.white,
      10,
      { opacity: 0.7 },
    ),
    circ(cx, cy, r + 11, 'none', { stroke: C.primaryDeep, strokeWidth: 24 }),
    circ(cx, cy, r + 1, 'none', { stroke: C.amber, strokeWidth: 6 }),
    rotate(
      45,
      hx,
      hy,
      rrect(hx - 4, hy - 24, 46, 48, 10, C.primaryDark),
      rrect(hx + 38, hy - 26, 150, 52, 26, C.primaryDeep),
      rrect(hx + 60, hy - 26, 14, 52, 4, C.amber),
    ),
  );
}

export function slideSearch() {
  // No background disc is passed because the clipped street takes its place. The magnifier has to
  // come after the street, and its centre (240, 720) lies within the large circle, so the enlarged
  // part belongs to the scene around it.
  return slide(
    C.primaryMist,
    null,
    11,
    ['Find your next ride', 'Search cars and bikes by budget and brand'],
    clipped(circ(375, 600, 320, '#000'), searchStreet()),
    circ(375, 600, 320, 'none', { stroke: C.white, strokeWidth: 10 }),
    magnifier(240, 720, 150, 1.45),
    card(80, 150, 590, 92, 46),
    circ(138, 196, 16, 'none', { stroke: C.primary, strokeWidth: 6 }),
    line(150, 208, 162, 220, C.primary, 7),
    rrect(182, 190, 290, 13, 6.5, C.greyLight),
    circ(622, 196, 32, C.amber),
    [0, 1, 2].map((i) => line(606, 184 + i * 12, 638, 184 + i * 12, C.white, 4)),
    [0, 1, 2].map((i) => circ([614, 630, 620][i], 184 + i * 12, 5, C.white)),
    chip(70, 1010, 'car', { active: C.primary, bar: C.primarySoft }),
    chip(287, 1010, 'bike', { color: C.primary }),
    chip(504, 1010, 'drop', { color: C.amber }),
    sparkles([
      [96, 320, 16, C.amber],
      [676, 300, 12, C.primaryLight],
      [690, 900, 18, C.amber],
      [60, 960, 12, C.primaryLight],
    ]),
  );
}

// ---------- 2: compare side by side ----------

const ROW_GLYPHS = ['gauge', 'drop', 'seat', 'car'];

/**
 * `scores` are fractions from 0 to 1, and `wins` is matched to them by index. `vehicle` is already
 * in slide coordinates, so moving a card by `x` does not move its picture; the caller has to shift
 * that too.
 */
function compareCard(x, y, w, { tint, accent, soft, vehicle, scores, wins }) {
  const rows = scores.map((s, i) => {
    // Centre line of the row. With y = 370 the four rows sit at 720, 780, 840 and 900, just above
    // the button at 946. A fifth would overlap the button and have no entry in `ROW_GLYPHS`.
    const ry = y + 350 + i * 60;
    // The coloured bar covers its share of the grey track: at w = 312 the track is 182 wide, so a
    // score of 0.82 gives about 149. The track ends 52 before the card edge, which leaves room for
    // the tick.
    return grp(
      {},
      circ(x + 44, ry, 21, soft),
      icon(x + 30, ry - 14, 28, ROW_GLYPHS[i], accent),
      rrect(x + 78, ry - 6, w - 130, 12, 6, C.greyLight),
      rrect(x + 78, ry - 6, (w - 130) * s, 12, 6, accent),
      wins[i] ? circ(x + w - 30, ry, 14, C.mint) + icon(x + w - 40, ry - 10, 20, 'check', C.white) : '',
    );
  });
  return grp(
    {},
    card(x, y, w, 650, 30),
    thumb(x + 16, y + 16, w - 32, 216, 22, tint, vehicle),
    textLines(x + 26, y + 256, [w * 0.62, w * 0.4], { h: 16, gap: 14, color: [C.ink, C.greyLight] }),
    rows,
    rrect(x + 26, y + 576, w - 52, 52, 26, accent),
    rrect(x + w / 2 - 40, y + 596, 80, 12, 6, C.white, { opacity: 0.85 }),
  );
}

export function slideCompare() {
  // Top of both cards. The vehicles and the swap sign are offset from it too, so the whole
  // comparison moves together.
  const y = 370;
  // The ticks are set by hand, not worked out from the scores, so `wins` must be updated with
  // them: 0.82 against 0.68 ticks the left card, 0.55 against 0.86 the right. The cards leave a
  // gap from 362 to 388, and the swap sign, centred on it at 375, must follow them because it
  // overlaps both.
  return slide(
    C.amberPale,
    [375, 660, 330, '#ffe7bd'],
    23,
    ['Compare side by side', 'Two variants, every spec in one view'],
    compareCard(50, y, 312, {
      tint: C.primaryPale,
      accent: C.primary,
      soft: C.primaryMist,
      scores: [0.82, 0.55, 0.9, 0.7],
      wins: [1, 0, 1, 0],
      vehicle: [sun(300, y + 80, 22), at(84, y + 196, 0.6, car({ type: 'suv', body: C.primary }))],
    }),
    compareCard(388, y, 312, {
      tint: '#ffe9c4',
      accent: C.amberDark,
      soft: C.amberPale,
      scores: [0.68, 0.86, 0.6, 0.8],
      wins: [0, 1, 0, 1],
      vehicle: [cloud(470, y + 80, 0.5), at(418, y + 196, 0.62, car({ type: 'sedan', body: C.amber }))],
    }),
    chip(78, 190, 'gauge', { color: C.primary }),
    chip(287, 190, 'drop', { active: C.amber, bar: C.amberPale }),
    chip(496, 190, 'seat', { color: C.primary }),
    circ(375, y + 206, 50, C.white),
    circ(375, y + 206, 40, C.primaryDeep),
    stroke(`M 352 ${y + 194} L 396 ${y + 194} M 386 ${y + 184} L 398 ${y + 194} L 386 ${y + 204}`, C.amber, 6),
    stroke(`M 398 ${y + 218} L 354 ${y + 218} M 364 ${y + 208} L 352 ${y + 218} L 364 ${y + 228}`, C.white, 6),
    card(215, 1090, 320, 76, 38),
    [0, 1, 2, 3, 4].map((i) => pth(starPath(263 + i * 56, 1128, 20), i < 4 ? C.amber : C.greyLight)),
    sparkles([
      [90, 320, 16, C.amber],
      [660, 130, 14, C.primaryLight],
      [200, 120, 10, C.amber],
      [690, 1060, 14, C.primaryLight],
    ]),
  );
}

// ---------- 3: EMI calculator ----------

function calculatorKeys(x, y) {
  // Keys repeat every 66 units, so the pad is 4 * 50 + 3 * 16 = 248 wide and 5 * 50 + 4 * 16 = 314
  // high. Larger values would run past the 300-wide calculator body.
  const key = 50;
  const gap = 16;
  const out = [];
  // Signs are drawn around the key centre as strokes rather than text, so they need no font.
  const symbol = (cx, cy, kind) => {
    const s = 11;
    switch (kind) {
      case 'plus':
        return stroke(`M ${cx - s} ${cy} L ${cx + s} ${cy} M ${cx} ${cy - s} L ${cx} ${cy + s}`, C.white, 5);
      case 'minus':
        return line(cx - s, cy, cx + s, cy, C.white, 5);
      case 'times':
        // The cross reaches 8 along each axis, which makes its arms about 11.3 long, close to the
        // 11 of the plus sign.
        return stroke(
          `M ${cx - 8} ${cy - 8} L ${cx + 8} ${cy + 8} M ${cx + 8} ${cy - 8} L ${cx - 8} ${cy + 8}`,
          C.white,
          5,
        );
      case 'divide':
        return (
          line(cx - s, cy, cx + s, cy, C.white, 5) + circ(cx, cy - 9, 3.5, C.white) + circ(cx, cy + 9, 3.5, C.white)
        );
      default:
        // Equals has no case of its own, so any unlisted kind also ends up as two bars.
        return stroke(
          `M ${cx - s} ${cy - 5} L ${cx + s} ${cy - 5} M ${cx - s} ${cy + 5} L ${cx + s} ${cy + 5}`,
          C.white,
          5,
        );
    }
  };
  // Indexed by row from top to bottom, so it needs one entry for each of the five rows.
  const ops = ['divide', 'times', 'minus', 'plus', 'equals'];
  for (let r = 0; r < 5; r++) {
    for (let c = 0; c < 4; c++) {
      const kx = x + c * (key + gap);
      const ky = y + r * (key + gap);
      const op = c === 3;
      // The last column is amber with a darker bottom key. In the other columns the top row is
      // lighter than the rest.
      const fill = op ? (r === 4 ? C.amberDark : C.amber) : r === 0 ? C.primaryLight : '#15567f';
      // A darker copy 4 units lower goes in first, so only its bottom edge shows below the face.
      // `shade` parses the colour as hex, so `fill` must be a six-digit hex value.
      out.push(rrect(kx, ky + 4, key, key, 14, shade(fill, -0.35)), rrect(kx, ky, key, key, 14, fill));
      if (op) out.push(symbol(kx + key / 2, ky + key / 2, ops[r]));
      else out.push(circ(kx + key / 2, ky + key / 2, 5, C.white, { opacity: r === 0 ? 0.8 : 0.35 }));
    }
  }
  // Returned as an array; the `grp` in `calculator` flattens and joins it.
  return out;
}

function calculator(x, y) {
  const w = 300;
  const h = 560;
  // The small bars grow upward from a shared base at y + 168: each top is raised by the bar's own
  // height of 6, 12, 18 or 24. The amber dot repeats the last point of the curve, so the two must
  // be changed together.
  return grp(
    {},
    card(x, y, w, h, 40, C.primaryDeep, { dy: 26, spread: 24, opacity: 0.25 }),
    rrect(x + 8, y + 8, w - 16, h - 16, 34, 'none', { stroke: C.primaryDark, strokeWidth: 4 }),
    rrect(x + 28, y + 32, w - 56, 150, 20, '#dcf0fb'),
    rrect(x + 48, y + 52, 90, 12, 6, C.primarySoft),
    polyline(
      [
        [x + 48, y + 160],
        [x + 98, y + 132],
        [x + 138, y + 144],
        [x + 190, y + 100],
        [x + 244, y + 80],
      ],
      C.primary,
      6,
    ),
    circ(x + 244, y + 80, 9, C.amber),
    [0, 1, 2, 3].map((i) =>
      rrect(x + 60 + i * 46, y + 168 - (i + 1) * 6, 18, (i + 1) * 6, 3, C.primarySoft, { opacity: 0.8 }),
    ),
    calculatorKeys(x + 28, y + 210),
  );
}

export function slideEmi() {
  // The stack is built before the slide because the car's height is taken from `stack.top`.
  const stack = coins(575, 1000, 7, { rx: 74, ry: 20, step: 24 });
  const small = coins(450, 1030, 3, { rx: 56, ry: 16, step: 22 });
  // The car drawing is 400 wide, so subtracting 0.36 * 200 centres it over the stack at x = 575.
  // The calendar's blue header is clipped to the card's outline to follow its rounded top corners,
  // and the two binding pegs are painted over it.
  return slide(
    C.primaryMist,
    [375, 640, 330, C.primaryPale],
    37,
    ['Know your EMI', 'Work out the monthly instalment up front'],
    ell(420, 1010, 320, 34, C.primaryDeep, { opacity: 0.12 }),
    calculator(110, 410),
    stack.markup,
    small.markup,
    at(575 - 0.36 * 200, stack.top + 8, 0.36, car({ type: 'hatch', body: C.coral })),
    card(410, 200, 280, 230, 28),
    donut(500, 315, 58, 28, [
      [0.68, C.primary],
      [0.32, C.amber],
    ]),
    circ(584, 276, 8, C.primary),
    rrect(600, 270, 62, 12, 6, C.greyLight),
    circ(584, 316, 8, C.amber),
    rrect(600, 310, 48, 12, 6, C.greyLight),
    circ(584, 356, 8, C.greyLight),
    rrect(600, 350, 56, 12, 6, C.greyLight),
    card(60, 190, 250, 190, 26),
    clipped(rrect(60, 190, 250, 190, 26, '#000'), rect(60, 190, 250, 50, C.primary)),
    rrect(110, 176, 12, 36, 6, C.primaryDeep),
    rrect(248, 176, 12, 36, 6, C.primaryDeep),
    [0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
      // Eight boxes fill two rows of four. For i = 6 the column is 2 and the row is 1, which gives
      // the corner (190, 310).
      const cx = 70 + (i % 4) * 60;
      const cy = 254 + Math.floor(i / 4) * 56;
      // Indexes 0 to 4 are ticked: the full first row and the first box of the second.
      const paid = i < 5;
      return (
        rrect(cx, cy, 50, 42, 10, paid ? C.amberPale : C.cloud) +
        (paid ? icon(cx + 12, cy + 8, 26, 'check', C.amberDark) : '')
      );
    }),
    badge(
      660,
      560,
      44,
      C.mint,
      circ(645, 545, 9, 'none', { stroke: C.white, strokeWidth: 5 }) +
        circ(675, 575, 9, 'none', { stroke: C.white, strokeWidth: 5 }) +
        line(677, 537, 643, 583, C.white, 6),
    ),
    sparkles([
      [360, 160, 14, C.amber],
      [700, 720, 14, C.primaryLight],
      [60, 1000, 18, C.amber],
      [690, 1080, 12, C.primaryLight],
    ]),
  );
}

// ---------- 4: news and articles ----------

function newsFeed(x, y, w) {
  // These pieces overrun the rounded corners of the picture area, so they are only collected here
  // and clipped together below. The road ends at y + 310, exactly the bottom of the clip.
  const hero = [
    rect(x, y + 110, w, 200, C.amberPale),
    sun(x + w - 80, y + 180, 30),
    skyline(x, x + w, y + 250, {
      color: '#f2c98a',
      window: C.white,
      windowOpacity: 0.6,
      seed: 5,
      min: 40,
      max: 110,
      antenna: 0,
    }),
    road(x, x + w, y + 250, 60, { kerb: '#e7d3b0', dash: C.amberLight }),
    at(x + 40, y + 300, 0.5, car({ type: 'coupe', body: C.primary })),
  ];
  // Pictures are functions because a row's position is known only when the list is laid out. They
  // receive the thumbnail's top-left corner and scale the vehicle to its width of 110: 400 * 0.245
  // = 98 for a car.
  const items = [
    [C.primaryPale, (ix, iy) => at(ix + 12, iy + 76, 0.29, bike({ body: C.coral, shadow: false }))],
    [C.amberPale, (ix, iy) => at(ix + 6, iy + 76, 0.245, car({ type: 'suv', body: C.mint, shadow: false }))],
    [C.coralPale, (ix, iy) => at(ix + 6, iy + 74, 0.245, car({ type: 'sedan', body: C.primary, shadow: false }))],
  ];
  // The title bar extends 20 beyond the content on both sides, which leaves 14 to each edge of the
  // 390-wide phone that holds this feed.
  return grp(
    {},
    rect(x - 20, y - 20, w + 40, 106, C.primary),
    [0, 1, 2].map((i) => rrect(x + 10, y + 34 + i * 11, 30, 5, 2.5, C.white)),
    icon(x + w - 48, y + 24, 36, 'bell', C.white),
    circ(x + w - 18, y + 30, 7, C.amber),
    clipped(rrect(x, y + 110, w, 200, 22, '#000'), hero),
    textLines(x + 4, y + 330, [w - 30, w - 110, w - 170], { h: 16, gap: 14, color: [C.ink, C.ink, C.greyLight] }),
    rect(x, y + 436, w, 2, C.cloud),
    items.map(([fill, picture], i) => {
      // Thumbnails are 84 high and rows repeat every 100, leaving 16 between them.
      const iy = y + 456 + i * 100;
      return grp(
        {},
        thumb(x, iy, 110, 84, 16, fill, picture(x, iy)),
        textLines(x + 128, iy + 10, [w - 150, w - 190, w - 230], {
          h: 12,
          gap: 12,
          color: [C.slate, C.greyLight, C.greyLight],
        }),
      );
    }),
  );
}

export function slideNews() {
  const px = 180;
  const py = 230;
  // The sheet is laid out upright and then tilted as one group, so its parts keep their places
  // relative to each other. Negative degrees turn it anticlockwise.
  const paper = rotate(
    -12,
    170,
    470,
    card(40, 300, 260, 350, 16),
    rect(40, 300, 260, 14, C.primary),
    rrect(64, 336, 150, 18, 4, C.ink),
    thumb(64, 372, 212, 110, 10, C.primaryPale, at(98, 470, 0.36, car({ type: 'sedan', body: C.amber }))),
    textLines(64, 500, [212, 190, 200, 150], { h: 10, gap: 12 }),
  );
  // The phone starts at x = 180 and is painted over the right part of the newspaper, which reaches
  // 300 before it is tilted. The small article card follows the phone so that it can overlap its
  // right edge.
  return slide(
    C.amberPale,
    [375, 650, 330, '#ffe6b8'],
    41,
    ['Ready when offline', 'Home lists and news stay without a signal'],
    paper,
    phone(px, py, 390, 830, newsFeed(px + 34, py + 54, 322)),
    grp(
      {},
      card(500, 720, 220, 110, 24),
      thumb(
        516,
        736,
        78,
        78,
        14,
        C.primaryPale,
        at(520, 800, 0.18, car({ type: 'hatch', body: C.primary, shadow: false })),
      ),
      textLines(608, 752, [90, 70, 50], { h: 10, gap: 10, color: [C.slate, C.greyLight, C.greyLight] }),
    ),
    circ(700, 720, 18, C.coral),
    circ(700, 720, 7, C.white),
    badge(620, 330, 52, C.coral, pth('M 606 306 L 642 330 L 606 354 Z', C.white)),
    badge(110, 880, 44, C.primary, icon(88, 856, 44, 'bell', C.white)),
    sparkles([
      [640, 190, 16, C.amber],
      [90, 240, 12, C.primaryLight],
      [690, 980, 18, C.amber],
      [80, 1070, 12, C.primaryLight],
    ]),
  );
}

// ---------- 5: favourites and dealer enquiries ----------

function showroom(x, y, w, h) {
  // The glass starts at y + 100, so taking 120 from the height leaves 20 of wall below it.
  const glassH = h - 120;
  // The awning has eight flaps of w / 8, each 8 narrower per side at the bottom. The reflections
  // must stay inside the clip: the first slants down to x - 60, outside the building. The window
  // bars are painted after the clipped group so they cross both cars, and the 3 subtracted centres
  // each 6-wide bar on a quarter line.
  return grp(
    {},
    rect(x, y + 40, w, h - 40, C.white),
    rect(x - 16, y, w + 32, 60, C.primary),
    rect(x - 16, y + 56, w + 32, 10, C.primaryDeep, { opacity: 0.4 }),
    at(x + w / 2, y + 30, 0.2, mark({ disc: C.white, road: C.primary, lane: C.white, swoosh: C.primary })),
    [0, 1, 2, 3, 4, 5, 6, 7].map((i) =>
      pth(`M ${x + (i * w) / 8} ${y + 66} l ${w / 8} 0 l -8 26 l ${-w / 8 + 16} 0 Z`, i % 2 ? C.white : C.amber),
    ),
    clipped(
      rect(x + 20, y + 100, w - 40, glassH, '#000'),
      rect(x + 20, y + 100, w - 40, glassH, C.primaryPale),
      rect(x + 20, y + 100 + glassH - 40, w - 40, 40, '#b9d8ea'),
      at(x + 40, y + 100 + glassH - 16, 0.5, car({ type: 'suv', body: C.amber })),
      at(x + w - 250, y + 100 + glassH - 16, 0.5, car({ type: 'coupe', body: C.primary })),
      [0, 1, 2].map((i) =>
        pth(`M ${x + 60 + i * 190} ${y + 100} l 60 0 l -120 ${glassH} l -60 0 Z`, C.white, { opacity: 0.25 }),
      ),
    ),
    [1, 2, 3].map((i) => rect(x + 20 + (i * (w - 40)) / 4 - 3, y + 100, 6, glassH, C.white)),
  );
}

function favouritesList(x, y, w) {
  // Each entry holds the thumbnail colour, a drawing function and whether the heart is coloured.
  const entries = [
    [
      C.primaryPale,
      (ix, iy) => at(ix + 8, iy + 74, 0.24, car({ type: 'sedan', body: C.primary, shadow: false })),
      true,
    ],
    [C.amberPale, (ix, iy) => at(ix + 18, iy + 76, 0.27, bike({ body: C.amber, shadow: false })), true],
    [C.coralPale, (ix, iy) => at(ix + 8, iy + 74, 0.24, car({ type: 'hatch', body: C.coral, shadow: false })), false],
  ];
  return grp(
    {},
    rect(x - 20, y - 20, w + 40, 96, C.primary),
    icon(x + 8, y + 24, 36, 'heart', C.white),
    rrect(x + 56, y + 36, 120, 14, 7, C.primarySoft),
    entries.map(([fill, pic, liked], i) => {
      // Cards are 130 high and repeat every 150, so three of them end 530 below `y`, within the
      // phone's 640.
      const iy = y + 100 + i * 150;
      return grp(
        {},
        card(x, iy, w, 130, 20, C.white, { dy: 6, spread: 4, opacity: 0.12 }),
        thumb(x + 10, iy + 10, 112, 110, 14, fill, pic(x + 10, iy + 10)),
        textLines(x + 136, iy + 30, [w - 160, w - 200], { h: 12, gap: 14, color: [C.slate, C.greyLight] }),
        icon(x + w - 48, iy + 78, 30, 'heart', liked ? C.coral : C.greyLight),
      );
    }),
  );
}

export function slideFavourites() {
  // The pavement starts at 510, where the showroom ends (150 + 360). Subtracting 128 * 0.72 on
  // both axes puts point (128, 128) of the portrait at the circle's centre (566, 640). Its clip
  // radius of 90 inside the white disc of 100 leaves a ring 10 wide.
  return slide(
    C.primaryMist,
    [375, 700, 330, C.primaryPale],
    53,
    ['Meet your dealer', 'Save favourites and send an enquiry'],
    showroom(80, 150, 590, 360),
    rect(40, 510, 670, 18, '#b9d8ea'),
    phone(70, 470, 330, 640, favouritesList(104, 524, 262), { r: 42 }),
    grp(
      {},
      circ(566, 640, 100, C.white),
      clipped(
        circ(566, 640, 90, '#000'),
        at(
          566 - 128 * 0.72,
          640 - 128 * 0.72,
          0.72,
          person({
            skin: '#b57a55',
            hair: '#2a1d16',
            hairStyle: 'short',
            outfit: 'suit',
            shirt: C.primaryDeep,
            accent: C.amber,
            bg: C.amberLight,
          }),
        ),
      ),
      circ(636, 570, 20, C.mint),
      icon(624, 558, 24, 'check', C.white),
    ),
    bubble(420, 780, 270, 96, { fill: C.primary, lines: C.primarySoft, tail: 'right', widths: [200, 140] }),
    bubble(440, 916, 250, 96, { fill: C.white, tail: 'left', widths: [170, 120] }),
    badge(400, 470, 50, C.coral, icon(376, 446, 48, 'heart', C.white)),
    icon(480, 1040, 40, 'heart', C.coral),
    icon(640, 1060, 26, 'heart', C.amber),
    sparkles([
      [60, 150, 14, C.amber],
      [700, 130, 12, C.primaryLight],
      [720, 760, 16, C.amber],
    ]),
  );
}
