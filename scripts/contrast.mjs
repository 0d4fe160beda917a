// Prints the WCAG contrast ratio of each text colour of the app's palette on the surfaces it is
// drawn on, in the light and the dark theme, and fails when one is below its AA minimum
// (4.5 for text, 3 for large text and icons). The colours are read from src/theme/variables.scss.
import { readFileSync } from 'node:fs';

const scss = readFileSync(new URL('../src/theme/variables.scss', import.meta.url), 'utf8');

/** The custom properties set in the first block whose selector starts with `selector`. */
function block(selector) {
  const start = scss.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no ${selector} block in variables.scss`);
  const body = scss.slice(scss.indexOf('{', start) + 1, scss.indexOf('}', start));
  return Object.fromEntries([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

const light = block(':root');
const dark = { ...light, ...block('.ion-palette-dark'), ...block('.ion-palette-dark.md,\n.ion-palette-dark.ios') };

function rgb(hex) {
  const value = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!value) throw new Error(`not a #rrggbb colour: ${hex}`);
  const n = parseInt(value[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** A colour with opacity laid over a background, as the browser paints it. */
function over([r, g, b], alpha, background) {
  const [br, bg, bb] = rgb(background);
  const mix = (c, d) => Math.round(c * alpha + d * (1 - alpha));
  return '#' + [mix(r, br), mix(g, bg), mix(b, bb)].map((c) => c.toString(16).padStart(2, '0')).join('');
}

function luminance(hex) {
  const [r, g, b] = rgb(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function ratio(a, b) {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Ionic's own colours that our screens show as text: the segment buttons and the medium grey. */
const IONIC_LIGHT = { medium: '#636469', textRgb: [0, 0, 0], danger: '#c5000f', dangerContrast: '#ffffff' };
const IONIC_DARK = {
  medium: dark['--ion-color-medium'],
  textRgb: rgb(dark['--ion-text-color']),
  danger: '#ff4961',
  dangerContrast: '#000000',
};

function pairs(p, ionic) {
  const page = p['--rv-page'];
  const card = p['--rv-card'];
  const well = p['--rv-well'];
  const toolbar = p['--ion-toolbar-background'] ?? '#ffffff';
  return [
    ['text on card', p['--rv-text'], card, 4.5],
    ['text on page', p['--rv-text'], page, 4.5],
    ['muted text on card', p['--rv-text-muted'], card, 4.5],
    ['muted text on page', p['--rv-text-muted'], page, 4.5],
    ['muted text on well', p['--rv-text-muted'], well, 4.5],
    ['text on well', p['--rv-text'], well, 4.5],
    ['price on card', p['--rv-price'], card, 4.5],
    ['primary (links, model names) on card', p['--ion-color-primary'], card, 4.5],
    ['primary on page', p['--ion-color-primary'], page, 4.5],
    ['primary icon on well', p['--ion-color-primary'], well, 3],
    ['button text on primary', p['--ion-color-primary-contrast'], p['--ion-color-primary'], 4.5],
    ['Ionic medium grey on card', ionic.medium, card, 4.5],
    ['unselected segment label on card', over(ionic.textRgb, 0.6, card), card, 4.5],
    ['unselected segment label on toolbar', over(ionic.textRgb, 0.6, toolbar), toolbar, 4.5],
    ['toolbar text', p['--ion-text-color'] ?? p['--rv-text'], toolbar, 4.5],
    ['badge number on danger', ionic.dangerContrast, ionic.danger, 4.5],
  ];
}

let failed = 0;
for (const [theme, palette, ionic] of [
  ['light', light, IONIC_LIGHT],
  ['dark', dark, IONIC_DARK],
]) {
  console.log(`\n${theme}`);
  for (const [name, fg, bg, minimum] of pairs(palette, ionic)) {
    const value = ratio(fg, bg);
    const ok = value >= minimum;
    if (!ok) failed++;
    console.log(
      `  ${ok ? 'ok  ' : 'LOW '} ${value.toFixed(2).padStart(5)}:1  ${name} (${fg} on ${bg}, needs ${minimum})`,
    );
  }
}
console.log(failed ? `\n${failed} below AA` : '\nall pairs meet WCAG AA');
process.exit(failed ? 1 : 0);
