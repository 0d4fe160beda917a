#!/usr/bin/env node
// Draws Rovanta's pictures: writes SVG sources into scripts/assets/svg/ and rasterises them
// into src/assets/ with rsvg-convert (librsvg2-bin) and ImageMagick's convert.
// Usage: node scripts/assets/draw.mjs [name-filter]
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync, statSync, rmSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { slideSearch, slideCompare, slideEmi, slideNews, slideFavourites } from './lib/slides.mjs';
import {
  readyToGo,
  noImage,
  appLogo,
  favicon,
  profile,
  cityDusk,
  studio,
  stage,
  speaker,
  SPEAKERS,
} from './lib/pictures.mjs';
import { maskableIcon, roundedIcon, roundIcon, adaptiveForeground, splash } from './lib/launcher.mjs';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Two levels above scripts/assets, so output paths resolve the same from any working directory.
 */
const root = resolve(here, '../..');
const svgDir = join(here, 'svg');
/**
 * In bytes: 122,880. A larger file is still written, but it is counted and makes the run end with
 * a failure code.
 */
const LIMIT = 120 * 1024;

/**
 * One entry per output: the SVG source name, the drawing, the output path (relative to the
 * project root), its pixel size, and for PNGs whether a 256-colour palette is good enough.
 */
const outputs = [
  ['tutorial-1-search', slideSearch, 'src/assets/img/Rovanta1a.jpg', 750, 1334],
  ['tutorial-2-compare', slideCompare, 'src/assets/img/Rovanta2a.jpg', 750, 1334],
  ['tutorial-3-emi', slideEmi, 'src/assets/img/Rovanta3a.jpg', 750, 1334],
  ['tutorial-4-news', slideNews, 'src/assets/img/Rovanta4a.jpg', 750, 1334],
  ['tutorial-5-favourites', slideFavourites, 'src/assets/img/Rovanta5a.jpg', 750, 1334],
  ['ready-to-go', readyToGo, 'src/assets/img/ica-slidebox-img-4.png', 600, 600],
  ['no-image', noImage, 'src/assets/img/no_image_available.png', 640, 480, { palette: true }],
  ['logo', appLogo, 'src/assets/img/appicons.png', 512, 512],
  ['profile', profile, 'src/assets/img/logProfile.jpg', 256, 256],
  ['city-dusk', cityDusk, 'src/assets/img/about/rovantawall.jpg', 1200, 600],
  ['studio', studio, 'src/assets/img/img_slaid3.jpg', 640, 400],
  ['stage', stage, 'src/assets/img/speaker-background.png', 1200, 400, { palette: true }],
  ...SPEAKERS.map((_, i) => [
    `speaker-${i + 1}`,
    () => speaker(i),
    `src/assets/img/speakers/speaker-${i + 1}.jpg`,
    256,
    256,
  ]),
  ...[72, 96, 128, 144, 152, 192, 384, 512].map((s) => [
    'app-icon',
    roundedIcon,
    `src/assets/icons/icon-${s}x${s}.png`,
    s,
    s,
    { palette: true },
  ]),
  ...[192, 512].map((s) => [
    'app-icon-maskable',
    maskableIcon,
    `src/assets/icons/maskable-${s}x${s}.png`,
    s,
    s,
    { palette: true },
  ]),
  ['apple-touch-icon', maskableIcon, 'src/assets/icons/apple-touch-icon.png', 180, 180, { palette: true }],
  ...Object.entries({ mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 }).flatMap(([density, s]) => [
    ['launcher', roundedIcon, `android/app/src/main/res/mipmap-${density}/ic_launcher.png`, s, s, { palette: true }],
    [
      'launcher-round',
      roundIcon,
      `android/app/src/main/res/mipmap-${density}/ic_launcher_round.png`,
      s,
      s,
      { palette: true },
    ],
    [
      'launcher-foreground',
      adaptiveForeground,
      `android/app/src/main/res/mipmap-${density}/ic_launcher_foreground.png`,
      (s * 9) / 4,
      (s * 9) / 4,
      { palette: true },
    ],
  ]),
  [
    'ios-app-icon',
    maskableIcon,
    'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    1024,
    1024,
    { opaque: true },
  ],
  ...[
    ['drawable', 480, 320],
    ...Object.entries({
      mdpi: [320, 480],
      hdpi: [480, 800],
      xhdpi: [720, 1280],
      xxhdpi: [960, 1600],
      xxxhdpi: [1280, 1920],
    }).flatMap(([density, [w, h]]) => [
      [`drawable-port-${density}`, w, h],
      [`drawable-land-${density}`, h, w],
    ]),
  ].map(([folder, w, h]) => [
    `splash-${w}x${h}`,
    () => splash(w, h),
    `android/app/src/main/res/${folder}/splash.png`,
    w,
    h,
    { palette: true },
  ]),
  ...['', '-1', '-2'].map((n) => [
    'splash-2732x2732',
    () => splash(2732, 2732),
    `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${n}.png`,
    2732,
    2732,
    { palette: true },
  ]),
  ['favicon', favicon, 'src/favicon.png', 48, 48],
];

/**
 * Waits for the tool to finish and throws when it exits with an error, which ends the drawing
 * loop. Only the tool's error output reaches the console. No shell is involved, so paths with
 * spaces arrive whole.
 */
function run(cmd, args) {
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

/**
 * Entries without a sixth item pass undefined for the options, which then default to no palette
 * and not opaque. The scratch folder follows that defaulted parameter, so callers must fill the
 * options position even when it is undefined.
 */
function rasterise(source, target, w, h, { palette = false, opaque = false } = {}, scratch) {
  // Every call overwrites this one intermediate frame, which works because the calls run strictly
  // one after another.
  const png = join(scratch, 'frame.png');
  run('rsvg-convert', ['-w', String(w), '-h', String(h), '-o', png, source]);
  mkdirSync(dirname(target), { recursive: true });
  if (target.endsWith('.jpg')) {
    // JPEG has no transparency, so the frame is flattened onto white first; 4:2:0 stores colour at
    // half resolution in both directions.
    run('convert', [
      png,
      '-background',
      'white',
      '-flatten',
      '-strip',
      '-sampling-factor',
      '4:2:0',
      '-quality',
      '80',
      '-interlace',
      'JPEG',
      target,
    ]);
  } else {
    // App stores refuse an iOS app icon with an alpha channel.
    const common = [
      png,
      ...(opaque ? ['-background', 'white', '-alpha', 'remove'] : []),
      '-strip',
      '-define',
      'png:compression-level=9',
      '-define',
      'png:compression-filter=5',
    ];
    // The prefix fixes the PNG kind whatever the file extension says: PNG8 has a palette, PNG24
    // has no alpha channel and PNG32 keeps one. Palette is tested first, so it decides the format
    // if both options are set.
    run(
      'convert',
      palette
        ? [...common, '-dither', 'None', '-colors', '256', `PNG8:${target}`]
        : [...common, `${opaque ? 'PNG24' : 'PNG32'}:${target}`],
    );
  }
}

/**
 * A case-sensitive piece of the source name or the output path; empty draws everything. For
 * example, "speaker" picks the portraits by name and also the stage picture, whose path contains
 * speaker-background.
 */
const filter = process.argv[2] || '';
mkdirSync(svgDir, { recursive: true });
const scratch = mkdtempSync(join(tmpdir(), 'rovanta-art-'));
/**
 * Source names already drawn in this run. Entries sharing a name share one SVG, so they must draw
 * the same picture: the eight app-icon sizes are drawn once and rasterised eight times. Splash
 * names carry their size because the drawing depends on it, and 480x320 serves both drawable and
 * drawable-land-mdpi.
 */
const written = new Map();
let oversize = 0;
try {
  for (const [name, draw, out, w, h, opts] of outputs) {
    // Skipped entries leave their SVG and picture from earlier runs untouched.
    if (filter && !name.includes(filter) && !out.includes(filter)) continue;
    const source = join(svgDir, `${name}.svg`);
    if (!written.has(name)) {
      writeFileSync(source, draw());
      written.set(name, true);
    }
    const target = join(root, out);
    rasterise(source, target, w, h, opts, scratch);
    const size = statSync(target).size;
    // Exactly 120 KB still passes.
    if (size > LIMIT) oversize++;
    console.log(
      `${relative(root, target).padEnd(44)} ${String(w).padStart(4)}×${String(h).padEnd(4)} ${(size / 1024).toFixed(1).padStart(6)} KB${size > LIMIT ? '  (over 120 KB)' : ''}`,
    );
  }
} finally {
  // Removes the intermediate frame even when a tool throws; the SVG sources in svgDir stay.
  rmSync(scratch, { recursive: true, force: true });
}
if (oversize) {
  console.error(`${oversize} file(s) are larger than 120 KB`);
  // Sets the code without exiting at once, so pending output is still written. A tool failure
  // never gets here, as its exception ends the script with an error by itself.
  process.exitCode = 1;
}
