/*
 * Checks which overview figures are chosen for a car or a bike, in what order and under which
 * short label, by joining each result into one "label value" text.
 */
import { keySpecsOf } from './key-specs';

describe('key specs', () => {
  const overview = (items: Record<string, string>) => Object.entries(items).map(([name, value]) => ({ name, value }));

  // Seats and engine share the last car place: the first car has both and shows only its 5 seats,
  // the second has no seats and shows 1493 cc. A value of blanks counts as missing.
  it.each([
    [
      'a car with seats',
      'CAR',
      {
        'Fuel Type': 'Petrol',
        Transmission: 'Manual',
        Mileage: '18.9 kmpl',
        'Seating Capacity': '5',
        Engine: '1197 cc',
      },
      ['Fuel Petrol', 'Transmission Manual', 'Mileage 18.9 kmpl', 'Seating 5'],
    ],
    [
      'a car without seats, by other names and cases',
      'CAR',
      { 'fuel type': 'Diesel', 'Transmission Type': 'Automatic', ' Engine ': '1493 cc' },
      ['Fuel Diesel', 'Transmission Automatic', 'Engine 1493 cc'],
    ],
    [
      'a bike',
      'BIKE',
      { Engine: '155 cc', Mileage: '45 kmpl', 'Kerb Weight': '139 kg', 'Max Power': '18 bhp', 'Fuel Type': 'Petrol' },
      ['Engine 155 cc', 'Mileage 45 kmpl', 'Weight 139 kg', 'Power 18 bhp'],
    ],
    ['a bike whose figures are empty or missing', 'BIKE', { Engine: ' ', Mileage: '' }, []],
  ] as const)('reads the key specs of %s', (_case, kind, items, shown) => {
    expect(keySpecsOf(overview(items), kind).map((spec) => `${spec.label} ${spec.value}`)).toEqual(shown);
  });
});
