/*
 * Turns a short description of a car model or a bike into rows ready to insert, with prices, texts
 * and JSON detail sheets. For cars, the position of a variant decides its trim, engine and
 * gearbox; price and mileage follow from those, and the feature and specification tables are
 * filled in last. A bike becomes a single row whose details follow mainly from its category and
 * displacement. Variation comes from the random source the caller passes in, so adding or moving a
 * draw changes the values that later draws receive. The rows lack their brand and model ids, which
 * the caller must add.
 */
import { priceInWords } from '../../lib/money.js';
import type { Random } from '../../lib/random.js';
import type { NewBike, NewCar } from '../schema.js';

export type BodyType =
  'Hatchback' | 'Sedan' | 'Compact SUV' | 'SUV' | 'MUV' | 'Electric Crossover' | 'Luxury Sedan' | 'Sports Coupe';

export type BikeCategory = 'Scooter' | 'Commuter' | 'Sports' | 'Cruiser' | 'Adventure' | 'Electric';

interface Engine {
  label: string;
  fuel: 'Petrol' | 'Diesel' | 'CNG' | 'Hybrid' | 'Electric';
  /** Displacement in cc, or battery size in kWh for an electric car. */
  size: number;
  power: number;
  torque: number;
  /**
   * Share of the model's base price added for this engine: 0.12 adds 12 per cent of the base
   * price. It is added to the trim step rather than multiplied with it.
   */
  premium: number;
}

const petrol = (label: string, size: number, power: number, torque: number, premium = 0): Engine => ({
  label,
  fuel: 'Petrol',
  size,
  power,
  torque,
  premium,
});

/**
 * The order within a body type matters: buildCarVariants walks the list from the start and begins
 * again at its end, so the first engine goes into the base variant. Those first entries have a
 * premium of 0, which keeps the base variant free of an engine surcharge. A list must never be
 * empty, or the lookup there yields undefined.
 */
const ENGINES: Record<BodyType, Engine[]> = {
  Hatchback: [
    petrol('1.2 Petrol', 1197, 82, 113),
    { label: '1.2 CNG', fuel: 'CNG', size: 1197, power: 69, torque: 95, premium: 0.09 },
  ],
  Sedan: [
    petrol('1.5 Petrol', 1498, 113, 144),
    { label: '1.5 Diesel', fuel: 'Diesel', size: 1493, power: 114, torque: 250, premium: 0.12 },
  ],
  'Compact SUV': [
    petrol('1.2 Turbo Petrol', 1199, 118, 170),
    { label: '1.5 Diesel', fuel: 'Diesel', size: 1493, power: 114, torque: 250, premium: 0.11 },
  ],
  SUV: [
    petrol('1.5 Turbo Petrol', 1497, 158, 253),
    { label: '2.0 Diesel', fuel: 'Diesel', size: 1956, power: 168, torque: 350, premium: 0.1 },
    { label: '1.5 Hybrid', fuel: 'Hybrid', size: 1490, power: 114, torque: 141, premium: 0.16 },
  ],
  MUV: [
    petrol('1.5 Petrol', 1462, 102, 137),
    { label: '1.5 Diesel', fuel: 'Diesel', size: 1497, power: 115, torque: 250, premium: 0.1 },
    { label: '1.5 CNG', fuel: 'CNG', size: 1462, power: 87, torque: 121, premium: 0.08 },
  ],
  'Electric Crossover': [
    { label: '30 kWh', fuel: 'Electric', size: 30, power: 127, torque: 215, premium: 0 },
    { label: '40 kWh Long Range', fuel: 'Electric', size: 40, power: 148, torque: 255, premium: 0.14 },
  ],
  'Luxury Sedan': [
    petrol('2.0 Turbo Petrol', 1998, 255, 400),
    { label: '3.0 Diesel', fuel: 'Diesel', size: 2993, power: 282, torque: 620, premium: 0.12 },
  ],
  'Sports Coupe': [petrol('3.0 Twin Turbo', 2998, 380, 500), petrol('4.0 V8', 3982, 550, 770, 0.3)],
};

const SEATS: Record<BodyType, number> = {
  Hatchback: 5,
  Sedan: 5,
  'Compact SUV': 5,
  SUV: 5,
  MUV: 7,
  'Electric Crossover': 5,
  'Luxury Sedan': 5,
  'Sports Coupe': 2,
};

const BLURB: Record<BodyType, string> = {
  Hatchback: 'It is easy to park, light to drive in traffic and cheap to run.',
  Sedan: 'A long boot and a quiet cabin make it a comfortable highway companion.',
  'Compact SUV': 'It sits high, fits city parking spots and shrugs off broken roads.',
  SUV: 'It has space for a family, their luggage and the odd off-road detour.',
  MUV: 'Three rows of seats turn the weekend trip into one car instead of two.',
  'Electric Crossover': 'It charges at home overnight and costs a fraction of petrol per kilometre.',
  'Luxury Sedan': 'Soft leather, a hushed ride and a long list of driver aids set it apart.',
  'Sports Coupe': 'It is built around the driver: low, wide and very quick.',
};

const TRIMS = ['Base', 'Comfort', 'Style', 'Signature', 'Signature Plus'];

const yes = (on: boolean): string => (on ? 'Yes' : 'No');

// "Compact SUV" -> "compact SUV": acronyms keep their capitals.
const lowerWords = (text: string) =>
  text
    .split(' ')
    .map((w) => (/^[A-Z]{2,}$/.test(w) ? w : w.toLowerCase()))
    .join(' ');

/**
 * Builds the feature sheet from the trim index, where 0 is the plainest and 4 the richest.
 * Equipment is added at thresholds: airbags go 2, 4, 4, 6, 6 over the five trims, and speakers 2,
 * 6, 8, 10, 10, as the Math.min stops the growth at trim 3. All values are strings, numbers
 * included.
 */
function carFeatures(trim: number, body: BodyType, order: number): Record<string, Record<string, string>> {
  // Wider than the SUV tests in carSpecification: MUVs and electric crossovers count here for hill
  // hold and roof rails, while ground clearance there goes by the text 'SUV' alone.
  const suv = body.includes('SUV') || body === 'MUV' || body === 'Electric Crossover';
  const groups: [string, Record<string, string>][] = [
    [
      'Safety',
      {
        'ABS with EBD': 'Yes',
        Airbags: String(trim === 0 ? 2 : trim < 3 ? 4 : 6),
        'Electronic Stability Control': yes(trim >= 2),
        'Hill Hold Assist': yes(trim >= 2 || suv),
        'ISOFIX Child Seat Mounts': 'Yes',
        'Rear Parking Camera': yes(trim >= 1),
        'Tyre Pressure Monitor': yes(trim >= 3),
      },
    ],
    [
      'Comfort & Convenience',
      {
        'Air Conditioner': trim >= 2 ? 'Automatic Climate Control' : 'Manual',
        'Cruise Control': yes(trim >= 2),
        'Keyless Entry': 'Yes',
        'Push Button Start': yes(trim >= 1),
        'Rear AC Vents': yes(trim >= 1 || body === 'MUV'),
        Sunroof: trim >= 4 ? 'Panoramic' : trim >= 3 ? 'Electric' : 'No',
        'Ventilated Front Seats': yes(trim >= 4),
        // Not offered below the top trims: an empty value means the item does not apply.
        'Wireless Charger': trim >= 3 ? 'Yes' : '',
      },
    ],
    [
      'Entertainment',
      {
        Touchscreen: trim === 0 ? 'No' : `${7 + trim} inch`,
        'Smartphone Mirroring': trim >= 2 ? 'Wireless' : trim === 1 ? 'Wired' : 'No',
        Speakers: String(trim === 0 ? 2 : 4 + 2 * Math.min(trim, 3)),
        'Voice Commands': yes(trim >= 3),
      },
    ],
    [
      'Exterior',
      {
        'Alloy Wheels': trim === 0 ? 'No' : `${15 + Math.min(trim, 3)} inch`,
        'LED Headlamps': yes(trim >= 2),
        'Rain Sensing Wipers': yes(trim >= 3),
        'Roof Rails': suv ? 'Yes' : '',
      },
    ],
  ];
  // Rotating the groups shows that the first group of an answer need not sort first.
  const rotated = [...groups.slice(order % groups.length), ...groups.slice(0, order % groups.length)];
  // Order 1 gives Comfort & Convenience, Entertainment, Exterior, Safety; order 4 is back at the
  // original sequence. Object.fromEntries keeps the order of the pairs and so does JSON.stringify,
  // so the rotation survives into the stored text.
  return Object.fromEntries(rotated);
}

function carSpecification(
  engine: Engine,
  body: BodyType,
  rnd: Random,
  gearbox: string,
): Record<string, Record<string, string>> {
  const length = {
    Hatchback: 3845,
    Sedan: 4490,
    'Compact SUV': 3995,
    SUV: 4590,
    MUV: 4395,
    'Electric Crossover': 4300,
    'Luxury Sedan': 4960,
    'Sports Coupe': 4520,
  }[body];
  // An electric car gets a different group name and different keys, so readers cannot rely on
  // 'Engine & Transmission' being present. AC charging time follows from the battery: 40 / 6.6
  // rounds to 6 hours, 30 / 6.6 to 5. Cylinders are tested from the largest size down, then for
  // small engines: 3982 cc gives 8, 2993 gives 6, 1197 gives 3 and 1498 falls through to 4.
  const powertrain: [string, Record<string, string>] =
    engine.fuel === 'Electric'
      ? [
          'Motor & Battery',
          {
            'Battery Capacity': `${engine.size} kWh`,
            'Charging Time (AC 7.2 kW)': `${Math.round(engine.size / 6.6)} hours`,
            'Charging Time (DC 50 kW)': `${45 + rnd.int(0, 20)} min (10-80%)`,
            'Max Power': `${engine.power} bhp`,
            'Max Torque': `${engine.torque} Nm`,
            'Motor Type': 'Permanent Magnet Synchronous',
          },
        ]
      : [
          'Engine & Transmission',
          {
            Cylinders: String(engine.size > 3500 ? 8 : engine.size > 2500 ? 6 : engine.size < 1250 ? 3 : 4),
            Displacement: `${engine.size} cc`,
            Gearbox: gearbox,
            'Max Power': `${engine.power} bhp`,
            'Max Torque': `${engine.torque} Nm`,
            Turbocharger: yes(engine.label.includes('Turbo') || engine.fuel === 'Diesel'),
          },
        ];
  return Object.fromEntries([
    powertrain,
    [
      'Dimensions & Capacity',
      {
        'Boot Space': `${body === 'Sports Coupe' ? 280 : 300 + rnd.int(0, 22) * 10} litres`,
        'Fuel Tank Capacity': engine.fuel === 'Electric' ? '' : `${35 + rnd.int(0, 30)} litres`,
        'Ground Clearance': `${body.includes('SUV') ? 190 + rnd.int(0, 30) : 160 + rnd.int(0, 25)} mm`,
        Height: `${body === 'Sports Coupe' ? 1300 : body.includes('SUV') || body === 'MUV' ? 1640 + rnd.int(0, 100) : 1480 + rnd.int(0, 60)} mm`,
        Length: `${length + rnd.int(-30, 30)} mm`,
        'Seating Capacity': String(SEATS[body]),
        Width: `${1730 + rnd.int(0, 170)} mm`,
      },
    ],
    [
      'Suspension, Steering & Brakes',
      {
        'Front Brake Type': 'Disc',
        'Front Suspension': 'McPherson Strut',
        'Rear Brake Type': body === 'Hatchback' ? 'Drum' : 'Disc',
        'Rear Suspension': body.includes('Luxury') || body === 'Sports Coupe' ? 'Multi-link' : 'Torsion Beam',
        'Steering Type': 'Electric',
        'Turning Radius': `${(4.8 + rnd.int(0, 8) / 10).toFixed(1)} m`,
      },
    ],
  ]);
}

export interface CarPrices {
  road_tax: number;
  insurance: number;
  tds: number;
  fast_tag: number;
}

/** Road tax, insurance, tax at source and the toll tag, as a state RTO would add them up. */
export function carPrices(price: number, fuel: string): CarPrices {
  // The rate applies to the whole price, not only to the part above a limit, and the limits belong
  // to the lower band. A petrol car at 10,00,000 pays 90,000 road tax and no tds; at 10,01,000 it
  // pays 1,10,110 and a tds of 10,010. Road tax and insurance are rounded to tens, tds to whole
  // rupees.
  const taxRate = fuel === 'Electric' ? 0 : price <= 10_00_000 ? 0.09 : price <= 20_00_000 ? 0.11 : 0.13;
  return {
    road_tax: Math.round((price * taxRate) / 10) * 10,
    insurance: Math.round((price * 0.032) / 10) * 10,
    tds: price > 10_00_000 ? Math.round(price * 0.01) : 0,
    fast_tag: 600,
  };
}

/**
 * Returns the same shape as carPrices, so both kinds of vehicle fill the same four price fields.
 * Insurance has a floor: at 50,000 the formula gives 2,750 and 3,200 is charged, while at 1,00,000
 * it gives 5,500. The toll tag is zero for bikes.
 */
export function bikePrices(price: number, fuel: string): CarPrices {
  return {
    road_tax: fuel === 'Electric' ? 0 : Math.round((price * 0.08) / 10) * 10,
    insurance: Math.max(3200, Math.round((price * 0.055) / 10) * 10),
    tds: price > 10_00_000 ? Math.round(price * 0.01) : 0,
    fast_tag: 0,
  };
}

export interface CarModelInput {
  brandName: string;
  modelName: string;
  body: BodyType;
  basePrice: number;
  variants: number;
  /** Position of the model in its brand, used to vary the feature group order. */
  order: number;
}

/** The variants of one car model, cheapest first; the first is the model's base variant. */
export function buildCarVariants(input: CarModelInput, rnd: Random): Omit<NewCar, 'model_id' | 'brand_id'>[] {
  const engines = ENGINES[input.body];
  const rows: Omit<NewCar, 'model_id' | 'brand_id'>[] = [];
  for (let index = 0; index < input.variants; index++) {
    // From the sixth variant on, the trim stays at Signature Plus, while the price step keeps
    // growing with the index.
    const trim = Math.min(index, TRIMS.length - 1);
    const engine = engines[index % engines.length]!;
    // Electric and hybrid cars have no manual version; of the others, the last two variants are
    // automatic. A model with one or two variants therefore has no manual at all, since index >=
    // variants - 2 already holds at 0.
    const automatic = engine.fuel === 'Electric' || engine.fuel === 'Hybrid' || index >= input.variants - 2;
    const transmission = automatic ? 'Automatic' : 'Manual';
    const gearbox =
      engine.fuel === 'Electric'
        ? '1-speed'
        : automatic
          ? `${rnd.pick([6, 7, 8])}-speed automatic`
          : `${rnd.pick([5, 6])}-speed manual`;
    // Each step up adds 11 per cent of the base price, and an automatic then costs 6 per cent more
    // on the whole sum. For a hatchback at 8,00,000 with four variants, index 2 is a petrol
    // automatic: 8,00,000 * 1.22 * 1.06 = 10,34,560, rounded to 10,35,000.
    const price =
      Math.round((input.basePrice * (1 + 0.11 * index + engine.premium) * (automatic ? 1.06 : 1)) / 1000) * 1000;
    // The unit depends on the fuel, so these strings cannot be compared as numbers across fuels.
    // The deduction uses the model's base price, not the variant's: a base of two crore takes off
    // 1.0 kmpl.
    const mileage =
      engine.fuel === 'Electric'
        ? `${Math.round(engine.size * 8.6 + rnd.int(0, 40))} km/charge`
        : engine.fuel === 'CNG'
          ? `${(25 + rnd.int(0, 60) / 10).toFixed(1)} km/kg`
          : `${((engine.fuel === 'Diesel' ? 19 : engine.fuel === 'Hybrid' ? 24 : 15) + rnd.int(0, 45) / 10 - input.basePrice / 2_00_00_000).toFixed(1)} kmpl`;
    const variant = `${TRIMS[trim]} ${engine.label} ${automatic ? 'AT' : 'MT'}`;
    const displacement = engine.fuel === 'Electric' ? '' : `${engine.size} cc`;
    const features = carFeatures(trim, input.body, input.order);
    const overview = {
      'Body Type': input.body,
      Engine: engine.fuel === 'Electric' ? `${engine.size} kWh battery` : `${engine.size} cc`,
      'Fuel Type': engine.fuel,
      Mileage: mileage,
      'Max Power': `${engine.power} bhp`,
      'Seating Capacity': String(SEATS[input.body]),
      Transmission: transmission,
    };
    // Read by key because the groups are rotated. Renaming the Safety group in carFeatures would
    // make this line throw.
    const airbags = features['Safety']!['Airbags'];
    const description =
      `The ${input.brandName} ${input.modelName} ${variant} is a ${SEATS[input.body]}-seat ${lowerWords(input.body)} ` +
      `with ${engine.fuel === 'Electric' ? `a ${engine.size} kWh battery` : `a ${lowerWords(engine.label)} engine`} ` +
      `and ${gearbox.startsWith('8') ? 'an' : 'a'} ${gearbox} gearbox. ${BLURB[input.body]} It returns ${mileage}, carries ${airbags} airbags and ` +
      `costs about ${priceInWords(price)} ex-showroom.`;
    // The spread supplies road_tax, insurance, tds and fast_tag, worked out from the rounded price
    // that is stored beside them.
    rows.push({
      variant,
      fuel_type: engine.fuel,
      transmission,
      displacement,
      mileage,
      price,
      ...carPrices(price, engine.fuel),
      description,
      overview: JSON.stringify(overview),
      features: JSON.stringify(features),
      specification: JSON.stringify(carSpecification(engine, input.body, rnd, gearbox)),
      is_base: index === 0 ? 1 : 0,
    });
  }
  return rows;
}

export interface BikeInput {
  brandName: string;
  modelName: string;
  category: BikeCategory;
  /** Displacement in cc; 0 for an electric bike. */
  cc: number;
  price: number;
  colour: string;
  popularRank: number | null;
  launchedOn: string;
}

const BIKE_NOUN: Record<BikeCategory, string> = {
  Scooter: 'scooter',
  Commuter: 'commuter motorcycle',
  Sports: 'sports motorcycle',
  Cruiser: 'cruiser',
  Adventure: 'adventure tourer',
  Electric: 'electric scooter',
};

const BIKE_BLURB: Record<BikeCategory, string> = {
  Scooter: 'A flat floor, a big under-seat bin and an automatic gearbox make it the easy choice for errands.',
  Commuter: 'Frugal, light and simple to service, it is built for the daily ride to work.',
  Sports: 'Clip-on bars, a stiff frame and a revvy engine reward a spirited rider.',
  Cruiser: 'A low seat and a relaxed riding position suit long, unhurried rides.',
  Adventure: 'Long-travel suspension and spoked wheels take it where the tarmac ends.',
  Electric: 'It charges from a home socket, is silent in traffic and costs very little per kilometre.',
};

/**
 * The category alone decides whether a bike is electric. Such a bike is expected to have cc 0, so
 * it fails the displacement tests below; that is why several of them add "|| electric" to give it
 * discs, Bluetooth or an LED headlamp.
 */
export function buildBike(input: BikeInput, rnd: Random): Omit<NewBike, 'brand_id'> {
  const electric = input.category === 'Electric';
  const power = electric
    ? 5 + rnd.int(0, 4)
    : Math.round(input.cc * (input.category === 'Sports' ? 0.11 : 0.075) + rnd.int(0, 3));
  // Economy falls with displacement but never below 22: at 110 cc the middle value is 65 kmpl,
  // while at 650 cc it would be about 16 and the floor applies.
  const mileage = electric
    ? `${90 + rnd.int(0, 60)} km/charge`
    : `${Math.max(22, Math.round(75 - input.cc / 11 + rnd.int(-4, 4)))} kmpl`;
  // A 300 cc bike gets dual-channel ABS, 150 to 299 cc single-channel and anything smaller none.
  // The variant name below builds on this: 'Dual Channel ABS', 'Disc', then 'Standard' for
  // electric or 'Drum'.
  const abs = input.cc >= 300 ? 'Dual Channel' : input.cc >= 150 ? 'Single Channel' : 'No';
  const variant =
    abs === 'Dual Channel' ? 'Dual Channel ABS' : input.cc >= 150 ? 'Disc' : electric ? 'Standard' : 'Drum';
  const overview = {
    Brakes: input.cc >= 150 || electric ? 'Disc / Disc' : 'Disc / Drum',
    Category: input.category,
    Engine: electric ? `${(2.5 + rnd.int(0, 15) / 10).toFixed(1)} kWh battery` : `${input.cc} cc`,
    'Fuel Type': electric ? 'Electric' : 'Petrol',
    'Kerb Weight': `${electric ? 105 + rnd.int(0, 20) : Math.round(95 + input.cc / 4 + rnd.int(0, 10))} kg`,
    'Max Power': `${power} bhp`,
    Mileage: mileage,
  };
  const features = {
    Safety: {
      ABS: abs,
      'Disc Brakes': input.cc >= 150 || electric ? 'Front & Rear' : 'Front',
      'Side Stand Engine Cut-off': 'Yes',
      'Traction Control': yes(input.cc >= 390),
    },
    Instruments: {
      'Bluetooth Connectivity': yes(input.cc >= 150 || electric),
      'Digital Console': 'Yes',
      Navigation: input.cc >= 250 || electric ? 'Turn-by-turn' : 'No',
      'Riding Modes': input.cc >= 390 ? '3' : electric ? '2' : 'No',
    },
    Convenience: {
      'Electric Start': 'Yes',
      'LED Headlamp': yes(input.cc >= 125 || electric),
      'USB Charging': yes(input.category !== 'Commuter'),
      'Under-seat Storage': input.category === 'Scooter' || electric ? `${18 + rnd.int(0, 12)} litres` : '',
    },
  };
  const description =
    `The ${input.brandName} ${input.modelName} is a ${BIKE_NOUN[input.category]} ` +
    `${electric ? 'with an electric motor' : `powered by a ${input.cc} cc engine`} making ${power} bhp. ` +
    `${BIKE_BLURB[input.category]} It returns ${mileage} and costs about ${priceInWords(input.price)} ex-showroom.`;
  const fuel = electric ? 'Electric' : 'Petrol';
  // Unlike cars, a bike carries its model name in its own row and has no specification sheet.
  return {
    model_name_bike: input.modelName,
    variant,
    category: input.category,
    colour: input.colour,
    fuel_type: fuel,
    price: input.price,
    ...bikePrices(input.price, fuel),
    description,
    overview: JSON.stringify(overview),
    features: JSON.stringify(features),
    popular_rank: input.popularRank,
    launched_on: input.launchedOn,
  };
}
