// Pictures drawn in code: the same inputs always give the same SVG, so the seed needs no image files.

const FONT = 'font-family="\'Helvetica Neue\', Helvetica, Arial, sans-serif"';

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function svg(width: number, height: number, label: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeXml(label)}">` +
    `<title>${escapeXml(label)}</title>${body}</svg>`
  );
}

/** A lighter or darker shade of a #rrggbb colour; amount from -1 (black) to 1 (white). */
export function shade(hex: string, amount: number): string {
  const value = /^#[0-9a-f]{6}$/i.test(hex) ? parseInt(hex.slice(1), 16) : 0x607d8b;
  const channel = (shift: number) => {
    const c = (value >> shift) & 255;
    const mixed = amount >= 0 ? c + (255 - c) * amount : c * (1 + amount);
    return Math.round(mixed).toString(16).padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

function initials(name: string): string {
  const words = name.split(/\s+/).filter(Boolean);
  return (words.length > 1 ? words[0]![0]! + words[1]![0]! : name.slice(0, 2)).toUpperCase();
}

/** Splits a text into at most `maxLines` lines of about `width` characters. */
export function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line && (line + ' ' + word).length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    lines.length = maxLines;
    lines[maxLines - 1] = `${lines[maxLines - 1]!.replace(/\s*\S*$/, '')}…`;
  }
  return lines;
}

const BACKDROPS = [
  ['#eef2f7', '#d5dde8'],
  ['#2b3350', '#f3a86b'],
  ['#f6f1e7', '#d8cdb8'],
];

function backdrop(view: number, width: number, height: number, ground: number): string {
  const [top, bottom] = BACKDROPS[(view - 1) % BACKDROPS.length]!;
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    `<rect y="${ground}" width="${width}" height="${height - ground}" fill="${view === 2 ? '#3a3f4b' : '#c9ced6'}"/>` +
    `<ellipse cx="${width / 2}" cy="${ground + 6}" rx="${width * 0.38}" ry="14" fill="#000" opacity="0.18"/>`
  );
}

/**
 * The maker's mark, small in the bottom-left corner on the ground: clear of the heart that the
 * app draws at the top right. The name is not printed: the card shows it under the picture.
 */
function watermark(dark: boolean, height: number): string {
  const ink = dark ? '#ffffff' : '#1f2430';
  return `<text x="24" y="${height - 18}" ${FONT} font-size="13" font-weight="700" letter-spacing="3" fill="${ink}" opacity="0.45">ROVANTA</text>`;
}

function wheel(cx: number, cy: number, r: number): string {
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#1d1f24"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.55}" fill="#9aa1ab"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.18}" fill="#444a53"/>`
  );
}

export interface VehiclePicture {
  brand: string;
  model: string;
  colour: string;
  /** 1 to 3: the same vehicle against different backdrops, the second one mirrored. */
  view: number;
  shape: string;
}

/** A side view of a car; SUVs and MUVs stand taller, coupes lower. */
export function carPicture(p: VehiclePicture): string {
  const tall = /SUV|MUV|Crossover/.test(p.shape) ? 1 : /Coupe/.test(p.shape) ? -1 : 0;
  const roof = 128 - tall * 22;
  const hatch = /Hatchback|Crossover|SUV|MUV/.test(p.shape);
  const tail = hatch ? `L540,${roof + 8} Q560,${roof + 14} 566,196` : `L480,${roof + 4} L530,188`;
  const body =
    `<path d="M60,272 L60,232 Q62,206 96,200 L186,190 L250,${roof + 16} Q268,${roof} 300,${roof} L440,${roof} Q470,${roof} 486,${roof + 6} ${tail} L578,200 Q602,206 604,232 L604,272 Z" fill="${p.colour}"/>` +
    `<path d="M268,${roof + 20} Q280,${roof + 10} 304,${roof + 10} L356,${roof + 10} L356,186 L212,190 Z" fill="#cfe3f2" opacity="0.9"/>` +
    `<path d="M372,${roof + 10} L436,${roof + 10} Q462,${roof + 10} 478,${roof + 22} L${hatch ? 532 : 512},186 L372,186 Z" fill="#cfe3f2" opacity="0.9"/>` +
    `<rect x="70" y="236" width="524" height="8" fill="${shade(p.colour, -0.35)}"/>` +
    `<rect x="584" y="212" width="16" height="10" rx="3" fill="#ffe9a8"/>` +
    `<rect x="62" y="214" width="12" height="10" rx="3" fill="#d84a4a"/>` +
    wheel(178, 272, 40) +
    wheel(492, 272, 40);
  const car = p.view === 2 ? `<g transform="translate(664,0) scale(-1,1)">${body}</g>` : body;
  return svg(640, 400, `${p.brand} ${p.model}`, backdrop(p.view, 640, 400, 310) + car + watermark(p.view === 2, 400));
}

/** A side view of a motorbike, or of a scooter for scooters and electric bikes. */
export function bikePicture(p: VehiclePicture): string {
  const scooter = /Scooter|Electric/.test(p.shape);
  const dark = shade(p.colour, -0.4);
  const frame = scooter
    ? `<path d="M150,300 Q150,236 214,232 L330,232 Q352,234 352,262 L352,290 L392,290 L404,196 Q410,170 436,168 L446,168 L470,300 Z" fill="${p.colour}"/>` +
      `<path d="M186,232 Q192,206 226,204 L318,204 Q338,206 336,232 Z" fill="#2a2d33"/>` +
      `<rect x="352" y="284" width="48" height="10" rx="4" fill="${dark}"/>`
    : `<path d="M196,300 L300,240 L420,240 L452,300" stroke="${dark}" stroke-width="12" fill="none" stroke-linejoin="round"/>` +
      `<path d="M280,236 Q286,196 340,194 L410,198 Q430,206 424,236 Z" fill="${p.colour}"/>` +
      `<path d="M226,228 Q236,210 276,212 L300,236 L230,240 Z" fill="#2a2d33"/>` +
      `<rect x="318" y="246" width="70" height="40" rx="8" fill="#5c6370"/>` +
      `<path d="M200,292 L150,260" stroke="#777" stroke-width="8" stroke-linecap="round"/>`;
  const bars = scooter ? 'M440,170 L432,136 L462,128' : 'M420,240 L440,160 L470,150';
  const body =
    frame +
    `<path d="${bars}" stroke="#30343b" stroke-width="8" fill="none" stroke-linecap="round"/>` +
    `<circle cx="${scooter ? 448 : 452}" cy="${scooter ? 186 : 180}" r="10" fill="#ffe9a8"/>` +
    wheel(196, 300, 58) +
    wheel(452, 300, 58);
  const bike = p.view === 2 ? `<g transform="translate(648,0) scale(-1,1)">${body}</g>` : body;
  return svg(640, 400, `${p.brand} ${p.model}`, backdrop(p.view, 640, 400, 350) + bike + watermark(p.view === 2, 400));
}

/**
 * A brand's logo: its initials on a round badge with the name on a band beneath, on a clear
 * background so that it sits on the app's light or dark tiles alike.
 */
export function brandBadge(name: string, colour: string): string {
  const band = Math.min(220, 36 + name.length * 15);
  return svg(
    240,
    240,
    `${name} logo`,
    `<circle cx="120" cy="96" r="70" fill="${colour}"/>` +
      `<circle cx="120" cy="96" r="58" fill="none" stroke="${shade(colour, 0.5)}" stroke-width="4"/>` +
      `<text x="120" y="115" ${FONT} font-size="54" font-weight="700" text-anchor="middle" fill="#ffffff">${escapeXml(initials(name))}</text>` +
      `<rect x="${120 - band / 2}" y="182" width="${band}" height="40" rx="20" fill="${shade(colour, -0.3)}"/>` +
      `<text x="120" y="210" ${FONT} font-size="24" font-weight="700" text-anchor="middle" fill="#ffffff">${escapeXml(name)}</text>`,
  );
}

/**
 * The picture of a news article: a tinted card with a few shapes chosen by its id and a car's
 * outline. The headline is not printed: the card shows it under the picture.
 */
export function articlePicture(id: number, title: string, colour: string): string {
  let seed = id * 2654435761;
  const next = () => ((seed = (seed * 1103515245 + 12345) >>> 0) % 1000) / 1000;
  const shapes = Array.from(
    { length: 5 },
    () =>
      `<circle cx="${Math.round(next() * 800)}" cy="${Math.round(next() * 450)}" r="${Math.round(40 + next() * 110)}" fill="#ffffff" opacity="${(0.05 + next() * 0.12).toFixed(2)}"/>`,
  ).join('');
  const mirrored = id % 2 === 0;
  const outline =
    `<g transform="${mirrored ? 'translate(800,0) scale(-1,1) ' : ''}translate(150,120) scale(0.85)" fill="none" stroke="#ffffff" stroke-width="8" stroke-linejoin="round" opacity="0.55">` +
    `<path d="M60,272 L60,232 Q62,206 96,200 L186,190 L250,144 Q268,128 300,128 L440,128 Q470,128 486,134 L540,190 L578,200 Q602,206 604,232 L604,272 Z"/>` +
    `<circle cx="178" cy="272" r="40" fill="${shade(colour, -0.3)}"/><circle cx="492" cy="272" r="40" fill="${shade(colour, -0.3)}"/></g>`;
  return svg(
    800,
    450,
    title,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${shade(colour, -0.45)}"/></linearGradient></defs>` +
      `<rect width="800" height="450" fill="url(#bg)"/>${shapes}` +
      `<text x="48" y="70" ${FONT} font-size="20" font-weight="700" letter-spacing="4" fill="#ffffff" opacity="0.8">ROVANTA NEWS</text>` +
      outline,
  );
}

/** A home slider banner. */
export function slidePicture(title: string, subtitle: string, colour: string): string {
  const lines = wrap(subtitle, 48, 2);
  return svg(
    1200,
    500,
    title,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${shade(colour, -0.35)}"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs>` +
      `<rect width="1200" height="500" fill="url(#bg)"/>` +
      `<path d="M700,500 L900,180 L960,180 L1200,500 Z" fill="#ffffff" opacity="0.08"/>` +
      `<path d="M920,500 L928,430 M934,380 L938,330 M942,285 L944,245" stroke="#ffffff" stroke-width="10" opacity="0.35"/>` +
      `<text x="72" y="220" ${FONT} font-size="72" font-weight="700" fill="#ffffff">${escapeXml(title)}</text>` +
      lines
        .map(
          (line, i) =>
            `<text x="76" y="${300 + i * 44}" ${FONT} font-size="34" fill="#ffffff" opacity="0.9">${escapeXml(line)}</text>`,
        )
        .join(''),
  );
}

/** The finance partner's mark shown under a price break-up. */
export function sponsorLogo(brand: string, colour: string): string {
  return svg(
    160,
    160,
    `${brand} Finance`,
    `<rect width="160" height="160" rx="32" fill="${shade(colour, -0.2)}"/>` +
      `<text x="80" y="96" ${FONT} font-size="64" font-weight="700" text-anchor="middle" fill="#ffffff">₹</text>` +
      `<text x="80" y="136" ${FONT} font-size="18" font-weight="700" text-anchor="middle" fill="#ffffff">${escapeXml(initials(brand))} FINANCE</text>`,
  );
}
