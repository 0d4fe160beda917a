// The phone's pictures of the app: install icons for the web manifest, Android's launcher icons
// and the splash screens of Android and iOS.
import { C, svg, grp, rect, rrect, circ, at, radial, shade, tag } from './svg.mjs';
import { mark } from './brand.mjs';

const light = { disc: C.white, road: C.primary, lane: C.white, swoosh: C.primary };

function glow() {
  return radial(
    [
      [0, shade(C.primary, 0.12)],
      [1, C.primaryDark],
    ],
    { r: 0.75 },
  );
}

/** Full bleed, the emblem inside the central 80 % circle that every launcher's mask keeps. */
export function maskableIcon() {
  const [def, fill] = glow();
  return svg(512, 512, def, rect(0, 0, 512, 512, fill), at(256, 256, 1.56, mark(light)));
}

/** A rounded square on a transparent canvas, for places that show the icon as it is. */
export function roundedIcon() {
  const [def, fill] = glow();
  return svg(512, 512, def, rrect(16, 16, 480, 480, 104, fill), at(256, 256, 1.6, mark(light)));
}

/** Android's round launcher icon. */
export function roundIcon() {
  const [def, fill] = glow();
  return svg(512, 512, def, circ(256, 256, 248, fill), at(256, 256, 1.6, mark(light)));
}

/** The foreground layer of Android's adaptive icon: the emblem within the 66 of 108 units always shown. */
export const adaptiveForeground = () => svg(432, 432, at(216, 216, 1.2, mark(light)));

/** The splash screen: the emblem and the word on the primary colour, centred for any shape. */
export function splash(w, h) {
  const side = Math.min(w, h);
  const scale = (side * 0.3) / 200;
  const word = tag(
    'text',
    {
      x: 0,
      y: 150,
      textAnchor: 'middle',
      fontFamily: 'DejaVu Sans',
      fontWeight: 'bold',
      fontSize: 52,
      letterSpacing: 1,
      fill: C.white,
    },
    'Rovanta',
  );
  return svg(
    w,
    h,
    rect(0, 0, w, h, C.primaryDark),
    grp({ transform: `translate(${w / 2} ${h / 2 - side * 0.05}) scale(${scale})` }, mark(light), word),
  );
}
