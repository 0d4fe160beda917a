// News articles of the standard catalogue, newest first. Dates are fixed so the seed is the same
// on every machine.

export interface ArticleDef {
  /**
   * Plain text with no markup. The titles in the list all differ, but the type does not enforce
   * this, so check for a repeat when adding an article. A title that contains an apostrophe is
   * written in double quotes to avoid escaping it.
   */
  title: string;
  /**
   * An ISO 8601 timestamp in UTC, written with milliseconds and a closing Z. The type is a bare
   * string, so the compiler accepts any other format too. Keep the fixed width: it makes plain
   * text order the same as time order. For example, '2025-06-12T09:30:00.000Z' sorts after
   * '2025-06-05T06:00:00.000Z' because the day digits 1 and 0 are the first to differ, and no date
   * has to be parsed for that.
   */
  published: string;
  /**
   * A six-digit hex colour with a leading hash, in lower case throughout the list. Each article
   * has its own shade, so neighbouring entries never look the same. The type would also accept a
   * colour name or a short form, so keep to this form by hand.
   */
  colour: string;
  /**
   * Body text in reading order, one string per paragraph, without line breaks or markup inside.
   * The entries have two or three paragraphs each; the type would also allow an empty array, which
   * would leave an article with a title and no text.
   */
  paragraphs: string[];
}

/**
 * Several articles quote figures that the vehicle seed also produces, so change both together. The
 * 40 kWh battery with 148 bhp and the 550 bhp V8 are rows of ENGINES, and the CNG variant's eight
 * per cent is the MUV premium of 0.08. The one per cent tax above ten lakh rupees is the tds rule
 * of carPrices. The hybrid's better economy matches buildCarVariants, where hybrid mileage starts
 * from 24 against 19 for diesel and 15 for petrol. Nothing checks that these agree. Put a new
 * article at the place its date gives it, since the array is not sorted here.
 */
export const ARTICLES: ArticleDef[] = [
  {
    title: 'Mirelle electric crossover goes on sale with a 40 kWh option',
    published: '2025-06-12T09:30:00.000Z',
    colour: '#ef6c00',
    paragraphs: [
      'Elmora has opened bookings for the Mirelle, its first electric crossover. Three variants are offered, and the top one pairs a 40 kWh battery with a 148 bhp motor.',
      'The company quotes a charge from 10 to 80 per cent in under an hour on a 50 kW fast charger, and about six hours on a 7.2 kW wall box at home.',
      'Deliveries start next month in the larger cities, with the rest of the network following after the monsoon.',
    ],
  },
  {
    title: 'Five checks before your first long drive in an electric car',
    published: '2025-06-05T06:00:00.000Z',
    colour: '#2e7d32',
    paragraphs: [
      'Plan the charging stops before you leave: a map of fast chargers on your route matters more than the range figure on the brochure.',
      'Keep the battery between 20 and 80 per cent on the way; the last fifth of a charge is always the slowest.',
      'Carry the portable charger, check tyre pressures, and pre-cool the cabin while the car is still plugged in.',
    ],
  },
  {
    title: 'Zephra Volta E scooter promises 140 km on a charge',
    published: '2025-05-28T10:15:00.000Z',
    colour: '#d32f2f',
    paragraphs: [
      'Zephra has revealed the Volta E, an electric scooter with a removable battery that charges from an ordinary household socket.',
      'The scooter has a 28-litre boot under the seat, a connected instrument console and two riding modes.',
    ],
  },
  {
    title: "Skarn brings Jorvik's design language to electric SUVs",
    published: '2025-05-20T08:45:00.000Z',
    colour: '#283593',
    paragraphs: [
      "The Skarn is Jorvik's first battery-electric model. It keeps the brand's upright grille outline, now closed, and adds a full-width light bar.",
      'Inside there is a long floating screen, a flat floor and rear seats that recline in two steps.',
    ],
  },
  {
    title: 'Road tax, insurance and tax at source: what the on-road price is made of',
    published: '2025-05-09T07:00:00.000Z',
    colour: '#1565c0',
    paragraphs: [
      'The ex-showroom price is only the start. Registration brings road tax, which most states charge as a share of the price, rising with it.',
      'Comprehensive insurance for the first year is added next, and cars above ten lakh rupees also carry a one per cent tax collected at source.',
      "Use the EMI calculator on any car's price break-up to see how each of these changes the monthly instalment.",
    ],
  },
  {
    title: "Terrane SUV arrives as Aurex's new flagship",
    published: '2025-04-30T11:00:00.000Z',
    colour: '#c62828',
    paragraphs: [
      "Aurex's Terrane sits above the Quarro and brings a turbo petrol, a diesel and a strong hybrid to the range.",
      'The hybrid returns the best fuel economy of the three in city traffic, where it can run on electric power alone at low speeds.',
    ],
  },
  {
    title: 'Ravello Roma 350 gets a new colour palette and alloy wheels',
    published: '2025-04-18T09:00:00.000Z',
    colour: '#1976d2',
    paragraphs: [
      "Ravello's best-selling cruiser now comes in four new colours and can be ordered with alloy wheels and tubeless tyres.",
      'The engine is unchanged, and so is the relaxed riding position that made the Roma popular with touring riders.',
    ],
  },
  {
    title: 'How to read a mileage figure',
    published: '2025-04-04T06:30:00.000Z',
    colour: '#546e7a',
    paragraphs: [
      'The certified mileage comes from a standard test cycle and is best read as a way to compare cars, not as the figure you will see on your daily commute.',
      'Traffic, tyre pressure, air conditioning and load all move the real number; expect fifteen to twenty per cent less in dense city driving.',
    ],
  },
  {
    title: 'Tornix Rage 390 review: a sharp tool for the weekend',
    published: '2025-03-21T12:00:00.000Z',
    colour: '#f57c00',
    paragraphs: [
      'The Rage 390 is light, eager and quick to change direction, with a slipper clutch and switchable traction control.',
      'It is less happy in stop-start traffic, where the engine runs hot and the clutch is heavy, but on an open road it is a delight.',
    ],
  },
  {
    title: 'Compact SUV or sedan? Choosing by the way you drive',
    published: '2025-03-07T08:00:00.000Z',
    colour: '#00838f',
    paragraphs: [
      'A compact SUV gives a higher seat and more ground clearance for broken roads; a sedan of the same price usually has a bigger boot and a calmer ride at speed.',
      'Sit in both, and compare them side by side on the compare screen before you decide.',
    ],
  },
  {
    title: 'Fendra MUV adds a factory-fitted CNG variant',
    published: '2025-02-20T10:30:00.000Z',
    colour: '#6a1b9a',
    paragraphs: [
      'Dastrel now sells the seven-seat Fendra with a factory-fitted CNG kit. The cylinder sits under the boot floor, so the third row keeps its space.',
      'The CNG variant is priced about eight per cent above the equivalent petrol one.',
    ],
  },
  {
    title: 'Caring for your bike through the monsoon',
    published: '2025-02-06T06:00:00.000Z',
    colour: '#0097a7',
    paragraphs: [
      'Clean and lubricate the chain every week, check the brake pads more often than usual and keep the tyres at the recommended pressure.',
      'Park under cover when you can, and let the engine warm up for a minute on cold, wet mornings.',
    ],
  },
  {
    title: "Hellion coupe: Galtric's 550 bhp answer to the open road",
    published: '2025-01-24T09:00:00.000Z',
    colour: '#37474f',
    paragraphs: [
      'The Hellion is a two-seat coupe with a twin-turbo six or a V8, a carbon roof and adaptive dampers.',
      'It is the most expensive car in the catalogue and, for now, the quickest.',
    ],
  },
  {
    title: 'Down payment or longer loan? Working the numbers',
    published: '2025-01-10T07:30:00.000Z',
    colour: '#827717',
    paragraphs: [
      'A larger down payment lowers both the instalment and the total interest; a longer loan period lowers the instalment but raises the interest paid over the years.',
      'Try both in the EMI calculator with the price break-up of the car you like.',
    ],
  },
];
