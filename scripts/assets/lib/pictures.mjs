// Every picture other than the tutorial slides.
import {
  C,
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
  clipped,
  masked,
  linear,
  radial,
  rng,
  blur,
} from './svg.mjs';
import { car, bike, carRear, bikeRear, carOutline } from './vehicles.mjs';
import { person, silhouette } from './people.mjs';
import { mark, logo } from './brand.mjs';
import { skyline, cloud, tree, lamp, sun } from './scenery.mjs';

// ---------- "ready to go": a car and a bike heading for the sunrise (600 × 600, transparent) ----------

export function readyToGo() {
  // The gradient helper returns a definition and a paint. The definition has to be put into the
  // svg() call as well, or the shapes that use the paint would refer to nothing.
  const [skyDef, sky] = linear([
    [0, '#9fd0ee'],
    [0.55, '#ffe0ad'],
    [0.78, '#ffc27a'],
  ]);
  const [roadDef, roadFill] = linear([
    [0, '#5b6b78'],
    [1, '#2e3b46'],
  ]);
  // The sun, hills, fields, road and dashes are all placed from this height. The trees, clouds and
  // vehicles have fixed positions and must be moved by hand if it changes.
  const horizon = 372;
  // Each t is a depth from the horizon towards the viewer, and position, length and width all grow
  // with it. At 0.08 a dash starts at y 391.2 and is about 10.7 long; at 0.86 it starts at 578.4
  // and is about 37.2 long, so it runs past the canvas and is cut by the round clip.
  const dashes = [0.08, 0.2, 0.36, 0.58, 0.86].map((t) => {
    const y = horizon + t * 240;
    const h = 8 + t * 34;
    const w = 2 + t * 9;
    // The lower edge is 1.2 times as wide as the upper one, so each dash also narrows towards the
    // horizon.
    return pth(
      `M ${300 - w / 2} ${y} L ${300 + w / 2} ${y} L ${300 + w * 0.6} ${y + h} L ${300 - w * 0.6} ${y + h} Z`,
      C.amberLight,
    );
  });
  // Each entry is x, y and a scale. Two arcs meet at (x, y) to form the wings: at scale 1 they
  // span 24 units, at 0.7 only 16.8. The line width stays 3 at every scale.
  const birds = [
    [170, 170, 1],
    [200, 150, 0.7],
    [410, 190, 0.8],
  ].map(([x, y, s]) =>
    stroke(
      `M ${x - 12 * s} ${y} Q ${x - 6 * s} ${y - 8 * s} ${x} ${y} Q ${x + 6 * s} ${y - 8 * s} ${x + 12 * s} ${y}`,
      C.primaryDeep,
      3,
      { opacity: 0.6 },
    ),
  );
  // Everything inside clipped() is cut to the disc of radius 276, and later items cover earlier
  // ones, so the scene runs from the sky to the vehicles. The soft shadow lies under the disc,
  // moved 6 units down. The white ring comes after the clip and covers radii 271 to 281, which
  // hides the cut edge.
  return svg(
    600,
    600,
    skyDef,
    roadDef,
    circ(300, 306, 284, C.primaryDeep, { opacity: 0.12, filter: blur(10) }),
    clipped(
      circ(300, 300, 276, '#000'),
      rect(0, 0, 600, 600, sky),
      sun(300, horizon, 78, { fill: '#ffe28f', halo: '#fff0c8' }),
      cloud(130, 250, 0.8, C.white, 0.85),
      cloud(470, 220, 0.6, C.white, 0.8),
      birds,
      pth(`M 0 ${horizon} C 80 ${horizon - 50} 150 ${horizon - 60} 250 ${horizon} Z`, '#8fb6d3'),
      pth(
        `M 340 ${horizon} C 420 ${horizon - 70} 520 ${horizon - 60} 600 ${horizon - 20} L 600 ${horizon} Z`,
        '#8fb6d3',
      ),
      pth(
        `M 0 ${horizon} C 100 ${horizon - 26} 180 ${horizon - 20} 260 ${horizon} Z M 360 ${horizon} C 440 ${horizon - 30} 540 ${horizon - 24} 600 ${horizon - 4} L 600 ${horizon} Z`,
        '#6e9fc2',
      ),
      rect(0, horizon, 600, 240, '#7fc8ae'),
      pth(
        `M 0 ${horizon + 40} C 150 ${horizon + 20} 200 ${horizon + 60} 300 ${horizon + 50} L 300 600 L 0 600 Z`,
        '#68b89b',
      ),
      pth(
        `M 600 ${horizon + 30} C 470 ${horizon + 20} 420 ${horizon + 70} 300 ${horizon + 60} L 300 600 L 600 600 Z`,
        '#5aae90',
      ),
      pth(`M 294 ${horizon} L 306 ${horizon} L 580 600 L 20 600 Z`, roadFill),
      stroke(`M 291 ${horizon} L 40 600 M 309 ${horizon} L 560 600`, C.white, 4, { opacity: 0.8 }),
      dashes,
      [
        [120, 440, 0.6],
        [70, 470, 0.8],
        [490, 436, 0.55],
        [540, 462, 0.75],
        [230, 396, 0.3],
        [372, 394, 0.28],
      ].map(([x, y, s], i) => tree(x, y, s, i % 2 ? '#3f9f83' : '#2f8f75')),
      at(196, 566, 0.82, carRear({ body: C.primary })),
      at(398, 540, 0.84, bikeRear({ body: C.amber, jacket: C.coral, helmet: C.white })),
    ),
    circ(300, 300, 276, 'none', { stroke: C.white, strokeWidth: 10 }),
    circ(300, 300, 288, 'none', { stroke: C.amber, strokeWidth: 4, opacity: 0.8 }),
  );
}

// ---------- "no picture" placeholder (640 × 480) ----------

export function noImage() {
  // The path, wheel radius and wheel positions come from the shared sedan outline, so the
  // placeholder follows its shape. The wheels are centred r above y 0, which puts the ground line
  // at y 300 on the canvas. With a 10-wide stroke, a radius of r - 4 gives an outer edge of r + 1.
  const { d, r, wheels } = carOutline('sedan');
  const ink = '#b3bec7';
  return svg(
    640,
    480,
    rect(0, 0, 640, 480, '#eef1f4'),
    rrect(176, 124, 288, 220, 26, '#f8fafb'),
    rrect(176, 124, 288, 220, 26, 'none', { stroke: ink, strokeWidth: 12 }),
    circ(410, 176, 18, '#d3dae0'),
    at(
      210,
      300,
      0.55,
      pth(d, 'none', { stroke: '#c5ced5', strokeWidth: 10, strokeLinejoin: 'round' }),
      wheels.map((x) => circ(x, -r, r - 4, 'none', { stroke: '#c5ced5', strokeWidth: 10 })),
    ),
    line(212, 318, 428, 318, '#d3dae0', 6),
  );
}

// ---------- brand ----------

export const appLogo = () => svg(512, 512, logo());

/**
 * The badge has radius 100, so this scale makes it 23.5 and leaves half a unit free on each side
 * of the 48-unit canvas.
 */
export const favicon = () => svg(48, 48, at(24, 24, 0.235, mark()));

export const profile = () => svg(256, 256, silhouette());

// ---------- wide header: a city road at dusk (1200 × 600) ----------

export function cityDusk() {
  const [skyDef, sky] = linear([
    [0, '#0b2238'],
    [0.28, '#1f4a72'],
    [0.5, '#8a5f78'],
    [0.66, '#e88a5c'],
    [0.78, '#ffc57a'],
  ]);
  const [roadDef, roadFill] = linear([
    [0, '#223444'],
    [1, '#111b24'],
  ]);
  // Each star takes four values in turn from this one generator: x, y, radius and opacity. Adding
  // or removing a call shifts the values of the stars that follow. The stars stay in the top 160
  // units, with radii from 0.8 to 2.4.
  const rand = rng(7);
  const stars = Array.from({ length: 36 }, () =>
    circ(rand() * 1200, rand() * 160, 0.8 + rand() * 1.6, C.white, { opacity: 0.3 + rand() * 0.5 }),
  );
  // This is the ground line for both skylines and the lamps, and the pavement and road are
  // measured down from it. The showroom uses fixed numbers that end on the same line (316 + 136 =
  // 452), so it has to be changed along with this value.
  const base = 452;
  // Depth comes from the order: the taller, paler skyline first, then the lower, darker one, the
  // showroom and the road. The three posts are drawn after the parked cars so that these seem to
  // stand behind glass. They split the 392-wide window into four bays of 98, the first post
  // starting at x 710.
  return svg(
    1200,
    600,
    skyDef,
    roadDef,
    rect(0, 0, 1200, 600, sky),
    stars,
    sun(850, 372, 70, { fill: '#ffd98f', halo: '#ffd08a' }),
    skyline(-20, 1220, base, {
      color: '#6a5d83',
      window: '#ffd9a0',
      windowOpacity: 0.35,
      lit: 0.2,
      seed: 21,
      min: 110,
      max: 250,
      antenna: 0.35,
    }),
    skyline(-10, 1220, base, {
      color: '#1c3b5a',
      window: C.amberLight,
      windowOpacity: 0.75,
      lit: 0.3,
      seed: 34,
      min: 60,
      max: 190,
      antenna: 0.15,
    }),
    // a glass showroom, lit from inside
    rect(600, 316, 420, 136, '#0d2d47'),
    rect(600, 316, 420, 22, C.primary),
    at(810, 327, 0.08, mark()),
    rect(614, 346, 392, 106, '#ffe2ad', { opacity: 0.92 }),
    at(628, 448, 0.42, car({ type: 'suv', body: C.primary, shadow: false })),
    at(820, 448, 0.42, car({ type: 'coupe', body: C.coral, shadow: false })),
    [1, 2, 3].map((i) => rect(614 + i * 98 - 2, 346, 4, 106, '#0d2d47')),
    rect(0, base, 1200, 22, '#2a4a63'),
    [90, 420, 560, 1100].map((x) => lamp(x, base, 170, { color: '#0c2337', glow: true })),
    rect(0, base + 22, 1200, 128, roadFill),
    pth(`M 0 ${base + 86} L 1200 ${base + 86}`, 'none', {
      stroke: C.white,
      strokeWidth: 5,
      strokeDasharray: '40 30',
      opacity: 0.5,
    }),
    rect(0, base + 22, 1200, 6, '#f5a95a', { opacity: 0.25 }),
    at(420, base + 76, -0.5, car({ type: 'hatch', body: C.mint, beams: true })),
    at(1190, base + 76, -0.52, car({ type: 'sedan', body: '#c3ced6', beams: true })),
    at(640, base + 144, 0.64, bike({ body: C.primaryLight, rider: { jacket: C.coral, helmet: C.white }, beam: true })),
    at(20, base + 140, 0.66, car({ type: 'coupe', body: C.amber, beams: true })),
  );
}

// ---------- vehicle thumbnail: a car in a photo studio (640 × 400) ----------

export function studio() {
  const [wallDef, wall] = radial(
    [
      [0, '#ffffff'],
      [1, '#c3cfd8'],
    ],
    { cx: 0.5, cy: 0.38, r: 0.75 },
  );
  const [floorDef, floor] = linear([
    [0, '#dfe6ec'],
    [1, '#f6f8fa'],
  ]);
  // This gradient is used only as a mask, where white at a lower opacity lets less of the drawing
  // through. It makes the car's reflection fade out with distance from the ground line.
  const [fadeDef, fade] = linear([
    [0, '#fff', 0.55],
    [1, '#fff', 0],
  ]);
  const ground = 326;
  const s = 1.26;
  // Puts unit 200 of the car drawing on the canvas centre, x 320. With a scale of 1.26 the
  // drawing's origin lands at x 68, and a change of scale keeps the car centred.
  const x = 320 - 200 * s;
  // The car and its reflection are built from the same call so that they match. The reflection is
  // drawn without a shadow, and the upright car with one.
  const vehicle = (shadow) => car({ type: 'coupe', body: C.amber, shadow });
  // The reflection is the same car with a negative vertical scale, flipped about the ground line.
  // The mask is 80 units high, so only about the lowest 63 units of the car show in it (80 /
  // 1.26). It is drawn before the upright car, which then covers the place where they meet.
  return svg(
    640,
    400,
    wallDef,
    floorDef,
    fadeDef,
    rect(0, 0, 640, 400, wall),
    pth(`M 0 270 Q 320 250 640 270 L 640 400 L 0 400 Z`, floor),
    pth('M 150 0 L 250 0 L 360 300 L 40 300 Z', C.white, { opacity: 0.28, filter: blur(10) }),
    pth('M 400 0 L 500 0 L 620 300 L 300 300 Z', C.white, { opacity: 0.22, filter: blur(10) }),
    ell(320, ground + 8, 310, 40, C.white, { opacity: 0.7 }),
    ell(320, ground + 8, 310, 40, 'none', { stroke: '#c9d4dc', strokeWidth: 2 }),
    ell(320, ground + 2, 280, 14, C.primaryDeep, { opacity: 0.22, filter: blur(4) }),
    masked(
      rect(0, ground, 640, 80, fade),
      grp({ transform: `translate(${x} ${ground}) scale(${s} ${-s})`, opacity: 0.6 }, vehicle(false)),
    ),
    at(x, ground, s, vehicle(true)),
  );
}

// ---------- motor-show stage banner (1200 × 400) ----------

export function stage() {
  const [bgDef, bg] = linear([
    [0, C.night],
    [0.6, C.primaryDeep],
    [1, '#0d3b5b'],
  ]);
  const [floorDef, floor] = radial(
    [
      [0, '#1d6b99'],
      [0.6, '#0b3f62'],
      [1, C.night],
    ],
    { cx: 0.5, cy: 0.2, r: 0.8 },
  );
  // Each light spot takes five values in a fixed order: x, y, radius, colour choice and opacity.
  // About four in ten are amber, and the centres stay between y 40 and 260.
  const rand = rng(12);
  const bokeh = Array.from({ length: 26 }, () =>
    circ(rand() * 1200, 40 + rand() * 220, 6 + rand() * 22, rand() < 0.4 ? C.amber : C.primaryLight, {
      opacity: 0.08 + rand() * 0.16,
      filter: blur(4),
    }),
  );
  // The beams differ in colour, so each one makes its own gradient and returns the definition
  // joined to its shape. That is why these definitions are not listed at the top of the svg()
  // call.
  const beams = [
    [140, C.primaryLight],
    [430, C.amberLight],
    [770, C.primaryLight],
    [1060, C.amberLight],
  ].map(([x, color]) => {
    const [def, fill] = linear([
      [0, color, 0.45],
      [1, color, 0.04],
    ]);
    // Pulls the foot of the beam towards the middle of the stage, to 30 % of the lamp's distance
    // from x 600. The lamp at 140 gives 462, so that beam widens from 28 units at the top to 260
    // at the bottom, from x 332 to 592.
    const tx = 600 + (x - 600) * 0.3;
    return def + pth(`M ${x - 14} 50 L ${x + 14} 50 L ${tx + 130} 340 L ${tx - 130} 340 Z`, fill, { filter: blur(10) });
  });
  // The lights sit 29 apart, from x 30 to 1161, and every third one, starting with the first, is
  // white. Their y of 28 is the middle of the dark rail, which must be drawn before them.
  const leds = Array.from({ length: 40 }, (_, i) =>
    circ(30 + i * 29, 28, 4, i % 3 ? C.amberLight : C.white, { opacity: 0.9 }),
  );
  // The floor ellipse is centred on the bottom edge, so only its upper half shows, rising to y
  // 290. It comes after the beams and covers their lower ends. The rail, lights and lamp housings
  // come last, over everything else.
  return svg(
    1200,
    400,
    bgDef,
    floorDef,
    rect(0, 0, 1200, 400, bg),
    bokeh,
    [0, 1, 2, 3, 4].map((i) =>
      stroke(
        `M -50 ${230 - i * 26} C 300 ${150 - i * 30} 800 ${330 - i * 20} 1250 ${190 - i * 30}`,
        C.primaryLight,
        2,
        { opacity: 0.16 },
      ),
    ),
    beams,
    ell(600, 400, 700, 110, floor),
    ell(600, 352, 330, 40, 'none', { stroke: C.amber, strokeWidth: 4, opacity: 0.7 }),
    ell(600, 352, 270, 30, 'none', { stroke: C.primaryLight, strokeWidth: 3, opacity: 0.5 }),
    ell(600, 350, 300, 34, C.amberLight, { opacity: 0.22, filter: blur(24) }),
    ell(600, 352, 330, 40, C.amber, { opacity: 0.1, filter: blur(10) }),
    rect(0, 14, 1200, 28, '#0a1622'),
    rect(0, 40, 1200, 4, C.primary),
    leds,
    [160, 440, 760, 1040].map((x) => rrect(x - 18, 40, 36, 22, 6, '#22313d')),
  );
}

// ---------- event speakers (256 × 256 each) ----------

export const SPEAKERS = [
  {
    skin: '#f1c7a2',
    hair: '#5a3a22',
    hairStyle: 'quiff',
    outfit: 'suit',
    shirt: C.primaryDeep,
    accent: C.amber,
    bg: C.primaryPale,
  },
  {
    skin: '#7a4a30',
    hair: '#1a1210',
    hairStyle: 'curly',
    outfit: 'blouse',
    shirt: C.coral,
    accent: C.amberLight,
    bg: C.amberPale,
    earrings: true,
  },
  {
    skin: '#d9a27c',
    hair: '#2b2b2b',
    hairStyle: 'bald',
    outfit: 'turtleneck',
    shirt: C.slate,
    bg: '#dcefe9',
    beard: true,
    glasses: C.ink,
  },
  {
    skin: '#f4d3b8',
    hair: '#c98d3a',
    hairStyle: 'long',
    outfit: 'jacket',
    shirt: C.primary,
    accent: C.white,
    bg: C.coralPale,
  },
  {
    skin: '#5b3523',
    hair: '#120c0a',
    hairStyle: 'short',
    outfit: 'hoodie',
    shirt: C.mint,
    accent: C.white,
    bg: '#e4e1f6',
    smile: 1.3,
  },
  {
    skin: '#c8906a',
    hair: '#3a2418',
    hairStyle: 'bun',
    outfit: 'suit',
    shirt: '#5b4bc4',
    accent: C.coral,
    bg: '#e2f0fa',
    glasses: '#7a4b2a',
  },
  { skin: '#e6b48f', hair: '#8a8f96', hairStyle: 'short', outfit: 'tee', shirt: C.amber, bg: '#e3ecf2', beard: true },
  {
    skin: '#9b6542',
    hair: '#2a1a12',
    hairStyle: 'ponytail',
    outfit: 'jacket',
    shirt: C.coral,
    accent: C.primaryPale,
    bg: '#fff0d1',
    earrings: true,
  },
];

/**
 * The index counts from 0, so the eight entries are 0 to 7. Fields that an entry leaves out take
 * person()'s defaults. An index outside the list passes undefined, which yields the default
 * portrait and no error.
 */
export const speaker = (i) => svg(256, 256, person(SPEAKERS[i]));
