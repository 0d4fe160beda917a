import { VehicleKind } from '../api-types';
import { NameValue } from './vehicle-record';

export type KeySpecKind = 'fuel' | 'transmission' | 'mileage' | 'seating' | 'engine' | 'weight' | 'power';

/** One figure of the at-a-glance strip, such as "Mileage" "18.9 kmpl". */
export interface KeySpec {
  kind: KeySpecKind;
  label: string;
  value: string;
}

/** The overview names each figure may go by, compared without regard to case or blanks at the ends. */
const SOURCES: Record<KeySpecKind, { label: string; names: readonly string[] }> = {
  fuel: { label: 'Fuel', names: ['Fuel Type', 'Fuel'] },
  transmission: { label: 'Transmission', names: ['Transmission', 'Transmission Type', 'Gearbox'] },
  mileage: { label: 'Mileage', names: ['Mileage', 'ARAI Mileage'] },
  seating: { label: 'Seating', names: ['Seating Capacity', 'Seats'] },
  engine: { label: 'Engine', names: ['Engine', 'Displacement', 'Engine Displacement'] },
  weight: { label: 'Weight', names: ['Kerb Weight', 'Weight'] },
  power: { label: 'Power', names: ['Max Power', 'Power'] },
};

/** Cars: fuel, gearbox, mileage, then seats (engine size when seats are not given). Bikes: engine, mileage, weight, power. */
const CHOICES: Record<VehicleKind, readonly (readonly KeySpecKind[])[]> = {
  CAR: [['fuel'], ['transmission'], ['mileage'], ['seating', 'engine']],
  BIKE: [['engine'], ['mileage'], ['weight'], ['power']],
};

const plain = (name: string) => name.trim().toLowerCase();

/** The key figures of a vehicle read from its overview; a figure the overview lacks is left out. */
export function keySpecsOf(overview: readonly NameValue[], kind: VehicleKind): KeySpec[] {
  const values = new Map(
    overview.filter((item) => item.value.trim()).map((item) => [plain(item.name), item.value.trim()]),
  );
  const find = (spec: KeySpecKind): KeySpec | undefined => {
    const name = SOURCES[spec].names.find((candidate) => values.has(plain(candidate)));
    return name === undefined
      ? undefined
      : { kind: spec, label: SOURCES[spec].label, value: values.get(plain(name)) ?? '' };
  };
  return CHOICES[kind].flatMap((choice) => {
    for (const spec of choice) {
      const found = find(spec);
      if (found) return [found];
    }
    return [];
  });
}
