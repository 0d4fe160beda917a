// The Rovanta emblem: a round badge with a road running to a rising sun under a roofline swoosh.
import { C, grp, circ, pth, stroke, clipped, tag } from './svg.mjs';

/** The badge centred on (0, 0) with radius 100. */
export function mark({
  disc = C.primary,
  ring = C.amber,
  road = C.white,
  sun = C.amber,
  lane = C.primary,
  swoosh = C.white,
} = {}) {
  return grp(
    {},
    circ(0, 0, 100, disc),
    circ(0, 0, 88, 'none', { stroke: ring, strokeWidth: 6 }),
    clipped(
      circ(0, 0, 80, '#000'),
      pth('M -44 14 A 44 44 0 0 1 44 14 Z', sun),
      pth('M -7 16 L 7 16 L 70 100 L -70 100 Z', road),
      pth('M -2 26 L 2 26 L 3 38 L -3 38 Z M -4 48 L 4 48 L 6 66 L -6 66 Z M -7 78 L 7 78 L 9 100 L -9 100 Z', lane),
      pth('M -100 14 L 100 14', 'none', { stroke: road, strokeWidth: 4 }),
    ),
    stroke('M -74 -4 L -50 -10 Q -34 -50 6 -52 Q 38 -52 54 -20 L 76 -12', swoosh, 9),
  );
}

/**
 * The emblem above the word "Rovanta", for a 512 × 512 transparent canvas. The word carries a
 * light outline, so that it stays legible where the logo lies on a dark page.
 */
export function logo({ word = C.primary, halo = C.white } = {}) {
  return grp(
    {},
    grp({ transform: 'translate(256 200) scale(1.45)' }, mark()),
    tag(
      'text',
      {
        x: 256,
        y: 440,
        textAnchor: 'middle',
        fontFamily: 'DejaVu Sans',
        fontWeight: 'bold',
        fontSize: 88,
        letterSpacing: 1,
        fill: word,
        stroke: halo,
        strokeWidth: 12,
        strokeLinejoin: 'round',
        paintOrder: 'stroke',
      },
      'Rovanta',
    ),
  );
}
