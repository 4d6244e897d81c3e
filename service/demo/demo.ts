/*
 * Fills an empty service database with a small catalogue whose movement histories and earlier
 * checks are arranged to give what the texts in DEMO_UNITS promise, and puts those checks back on
 * request. Seeding and reset each run inside a store transaction and share seedChecks, so a reset
 * unit gets the same checks as a newly seeded one. Units and checks are tied together by the uuids
 * in DEMO_UNITS. Times are written as hours before the store's clock, not as fixed dates, so the
 * demo has the same ages whenever it starts.
 */
import { bottlePicture, jarPicture, labelPicture, packPicture } from './productArt';
import type { ServiceStore, StoreParts, TransactionSeed } from '../store';
import { hoursBefore, utcText } from '../common/time';

/** Where the demo's repeated checks were made: Khreshchatyk, Kyiv. */
export const DEMO_PLACE = { lat: 50.4501, lng: 30.5234 };

/**
 * The uuid is what the codes, the checks and the lookups go by, so two units must not share one.
 */
export interface DemoUnit {
  uuid: string;
  name: string;
  /** What scanning this unit shows, for the demo page. */
  shows: string;
}

/**
 * Databases already seeded hold these uuids: after one is changed, or a unit is added, resetDemo
 * finds a unit missing there and answers false. The 25 and 6 in the texts are written by hand and
 * must match the loops of seedChecks. With satisfies the entries are checked against DemoUnit
 * while the exact keys stay known to the compiler.
 */
export const DEMO_UNITS = {
  genuine: {
    uuid: 'b7e6a1c2-3d4f-4a5b-8c6d-7e8f9a0b1c01',
    name: 'Мед гречаний, 400 г',
    shows:
      'Справжній товар з повною історією руху (вироблено, згруповано, вибуло, прийнято, реалізовано), ' +
      'штрих-кодом і додатковими відомостями. Перша перевірка дає вердикт «оригінал»; повторна ' +
      'перевірка з того самого пристрою в тому самому місці запитає, чи це той самий товар.',
  },
  noDeparture: {
    uuid: 'b7e6a1c2-3d4f-4a5b-8c6d-7e8f9a0b1c02',
    name: 'Олія соняшникова нерафінована, 1 л',
    shows: 'Товар вироблено, але він ніколи не вибував від виробника: вердикт «ймовірна підробка».',
  },
  manyEarlier: {
    uuid: 'b7e6a1c2-3d4f-4a5b-8c6d-7e8f9a0b1c03',
    name: 'Вода мінеральна «Гірське джерело», 0,5 л',
    shows:
      'Товар уже перевіряли 25 разів іншими пристроями в одному місці, понад добу тому: ' +
      'вердикт «багато перевірок», якщо ви поблизу цього місця (Київ, Хрещатик, ' +
      `${DEMO_PLACE.lat}, ${DEMO_PLACE.lng}).`,
  },
  manyToday: {
    uuid: 'b7e6a1c2-3d4f-4a5b-8c6d-7e8f9a0b1c04',
    name: 'Кава мелена «Ранкова», 250 г',
    shows:
      'Сьогодні товар уже перевіряли 6 разів іншими пристроями в одному місці: вердикт ' +
      `«багато перевірок», якщо ви поблизу (${DEMO_PLACE.lat}, ${DEMO_PLACE.lng}).`,
  },
  farAway: {
    uuid: 'b7e6a1c2-3d4f-4a5b-8c6d-7e8f9a0b1c05',
    name: 'Кава мелена «Вечірня», 250 г',
    shows:
      'Товар раніше перевіряли далеко звідси (Львів): застосунок запитає, чи ви або ваш друг ' +
      'купували його; відповідь «ні» дає вердикт про можливу підробку з датою і місцем тієї перевірки.',
  },
} as const satisfies Record<string, DemoUnit>;

/**
 * Six decimals whatever the input, about a tenth of a metre: 50.4501 and 30.5234 become
 * 50.450100,30.523400.
 */
const gpsText = (lat: number, lng: number) => `${lat.toFixed(6)},${lng.toFixed(6)}`;

/** A point within about 90 m of the demo place, spread evenly by index. */
const nearDemoPlace = (index: number) =>
  gpsText(
    DEMO_PLACE.lat + 0.0006 * Math.sin(index * 2.4),
    DEMO_PLACE.lng + 0.0009 * Math.cos(index * 2.4),
  );

const WAREHOUSE_GPS = gpsText(50.4012, 30.6511);
/**
 * The shop stands at the demo place itself, so units with a full history are sold where the
 * repeated checks were made.
 */
const SHOP_GPS = gpsText(DEMO_PLACE.lat, DEMO_PLACE.lng);
const LVIV_GPS = gpsText(49.8419, 24.0315);

/**
 * Uses the UTC day, so the text does not depend on the time zone of the machine. Months count from
 * 0, hence the + 1: 8 February 2025 gives 08.02.2025.
 */
const dateText = (date: Date) =>
  `${String(date.getUTCDate()).padStart(2, '0')}.${String(date.getUTCMonth() + 1).padStart(2, '0')}.${date.getUTCFullYear()}`;

/**
 * Seeds the demo units unless the database already holds units; answers whether it did. The
 * count is taken inside the seeding transaction. Two services that start on one empty
 * PostgreSQL database may both find it empty: the second one's units then clash with the
 * first one's codes, and it finds the demo seeded.
 */
export async function seedDemo(store: ServiceStore): Promise<boolean> {
  try {
    return await store.transaction(async (parts) => {
      // Counts units of any kind: a database with a single unit that is not of the demo is left as
      // it is.
      if ((await parts.catalogue.countItems()) > 0) return false;
      await seed(parts, store.now());
      await seedChecks(parts, store.now());
      return true;
    });
  } catch (error) {
    // Asks the store itself, not parts, because the transaction has ended with the error. The
    // error alone does not tell a clash with another service from a real failure; the units found
    // do.
    const found = await Promise.all(
      Object.values(DEMO_UNITS).map((unit) => store.catalogue.findItem(unit.uuid)),
    );
    // One missing unit is enough to rule out a finished seeding by another service, and then the
    // first error is passed on.
    if (found.every((unit) => unit !== undefined)) return false;
    throw error;
  }
}

/**
 * Puts the demo units' checks back as they were seeded, timed from now: the checks made since,
 * with their reports and photos, are removed, so that each unit again gives the verdict the demo
 * page promises. Other units keep theirs. Answers false, changing nothing, when the database
 * does not hold every demo unit.
 */
export async function resetDemo(store: ServiceStore): Promise<boolean> {
  return store.transaction(async (parts) => {
    const units = await Promise.all(
      Object.values(DEMO_UNITS).map((unit) => parts.catalogue.findItem(unit.uuid)),
    );
    // Looked at before anything is removed, so a false answer comes from a transaction that has
    // only read.
    if (units.some((unit) => unit === undefined)) return false;
    // The check above has ruled out undefined, which the compiler does not follow through some,
    // hence the exclamation mark.
    for (const unit of units) await parts.checks.removeOfItem(unit!.id);
    // Must follow the removal, which would otherwise take the new checks too. Items and their
    // movements are not touched: they keep the times of the first seeding, while the checks are
    // timed from now.
    await seedChecks(parts, store.now());
    return true;
  });
}

/**
 * Builds the catalogue from the top down, because each step needs ids from the one before: the
 * company, its departments, their products, then the items. Hence the awaits in sequence.
 */
async function seed({ catalogue }: StoreParts, now: Date) {
  // Takes hours, so days are multiplied by day: ago(30 * day) is 720 hours before now. One now for
  // the whole seeding keeps the distances between movements exact.
  const ago = (hours: number) => utcText(hoursBefore(now, hours));
  const day = 24;

  const companyId = await catalogue.addCompany({
    name: 'ТОВ «Добрі продукти України»',
    registeredAddress: 'м. Київ, вул. Хрещатик, 22',
    actualAddress: 'м. Київ, вул. Здолбунівська, 7',
    gps: gpsText(50.4032, 30.6208),
    createdAt: ago(3 * 365 * day),
  });
  const department = (name: string, address: string, lat: number, lng: number) =>
    catalogue.addDepartment({
      companyId,
      name,
      address,
      country: 'Україна',
      gps: gpsText(lat, lng),
    });
  // The coordinates of the departments are written again in the movements of their items below, so
  // a change here has to be made there too.
  const apiary = await department(
    'ТОВ «Карпатська пасіка»',
    'м. Коломия, вул. Зелена, 12',
    48.5312,
    25.0402,
  );
  const oilMill = await department(
    'ПрАТ «Полтавська олійня»',
    'м. Полтава, вул. Заводська, 5',
    49.5883,
    34.5514,
  );
  const roastery = await department(
    'ТОВ «Львівська кавова мануфактура»',
    'м. Львів, вул. Городоцька, 120',
    49.8329,
    23.9784,
  );
  const spring = await department(
    'ТОВ «Джерела Прикарпаття»',
    'м. Моршин, вул. Привокзальна, 3',
    49.155,
    23.872,
  );

  const honey = await catalogue.addProduct({
    name: DEMO_UNITS.genuine.name,
    departmentId: apiary,
    pictures: [
      jarPicture(
        {
          contents: [190, 112, 24],
          lid: [176, 38, 36],
          label: [250, 240, 214],
          labelMark: [214, 150, 40],
        },
        [
          [252, 246, 232],
          [232, 220, 196],
        ],
      ),
    ],
  });
  const oil = await catalogue.addProduct({
    name: DEMO_UNITS.noDeparture.name,
    departmentId: oilMill,
    pictures: [
      bottlePicture(
        {
          liquid: [226, 172, 36],
          cap: [40, 120, 60],
          label: [36, 96, 52],
          labelMark: [246, 214, 80],
        },
        [
          [246, 248, 236],
          [222, 228, 206],
        ],
      ),
    ],
  });
  const water = await catalogue.addProduct({
    name: DEMO_UNITS.manyEarlier.name,
    departmentId: spring,
    pictures: [
      bottlePicture(
        {
          liquid: [120, 180, 222],
          cap: [30, 70, 150],
          label: [30, 90, 170],
          labelMark: [236, 244, 252],
        },
        [
          [238, 246, 252],
          [208, 224, 238],
        ],
      ),
    ],
  });
  // Both coffees come from the roastery and share the pack's band and mark; the name and the front
  // colour tell them apart.
  const coffee = (name: string, front: [number, number, number]) =>
    catalogue.addProduct({
      name,
      departmentId: roastery,
      pictures: [
        packPicture({ front, band: [236, 222, 196], mark: [120, 70, 36] }, [
          [244, 238, 232],
          [220, 210, 200],
        ]),
      ],
    });
  const morningCoffee = await coffee(DEMO_UNITS.manyToday.name, [92, 52, 30]);
  const eveningCoffee = await coffee(DEMO_UNITS.farAway.name, [40, 36, 60]);

  // For a unit made 30 days ago the movements lie 720, 696, 648 and 72 hours back. The sale is
  // fixed at 3 days ago and the arrival comes 3 days after the making, so madeHoursAgo must be
  // more than 6 days for the order to hold; the smallest value used is 40 days.
  const history = (factoryGps: string, madeHoursAgo: number): TransactionSeed[] => [
    { type: 'MANUFACTURE', at: ago(madeHoursAgo), gps: factoryGps },
    { type: 'DEPARTURE', at: ago(madeHoursAgo - day), gps: factoryGps },
    { type: 'ARRIVAL', at: ago(madeHoursAgo - 3 * day), gps: WAREHOUSE_GPS },
    { type: 'REALIZATION', at: ago(3 * day), gps: SHOP_GPS },
  ];
  // Given the same hours as the unit's history, so that the printed date is the day of its
  // MANUFACTURE movement.
  const made = (hoursAgo: number) => dateText(hoursBefore(now, hoursAgo));

  const box = await catalogue.addBatch({
    uuid: 'c1d2e3f4-a5b6-4c7d-9e8f-0a1b2c3d4e01',
    departmentId: apiary,
    info: JSON.stringify({ 'Кількість у коробці': '12 шт.' }),
  });
  const honeyHistory = history(gpsText(48.5312, 25.0402), 30 * day);
  // The honey has one movement more than history gives. GROUP, 718 hours ago, is put between the
  // making at 720 and the departure at 696, which keeps the list in order of time. The label
  // picture is drawn from the same barcode as the field, so the two must change together.
  await catalogue.addItem({
    uuid: DEMO_UNITS.genuine.uuid,
    name: DEMO_UNITS.genuine.name,
    country: 'Україна',
    departmentId: apiary,
    productId: honey,
    batchId: box,
    manufacturedDate: made(30 * day),
    barcode: '4820000123457',
    info: { 'Вага нетто': '400 г', Сорт: 'Гречаний', 'Термін придатності': '24 місяці' },
    pictures: [labelPicture('4820000123457', [214, 150, 40])],
    transactions: [
      honeyHistory[0],
      { type: 'GROUP', at: ago(30 * day - 2), gps: gpsText(48.5312, 25.0402) },
      ...honeyHistory.slice(1),
    ],
  });

  // Does not use history, since that would add a DEPARTURE; the lone MANUFACTURE is what makes
  // itemDeparted false and leads to this unit's verdict.
  await catalogue.addItem({
    uuid: DEMO_UNITS.noDeparture.uuid,
    name: DEMO_UNITS.noDeparture.name,
    country: 'Україна',
    departmentId: oilMill,
    productId: oil,
    manufacturedDate: made(20 * day),
    barcode: '4820000678902',
    info: { "Об'єм": '1 л', 'Спосіб виробництва': 'Холодний віджим' },
    transactions: [{ type: 'MANUFACTURE', at: ago(20 * day), gps: gpsText(49.5883, 34.5514) }],
  });

  // Made 60 days ago so that its checks, the oldest of them 33 days back, come after its arrival
  // at the warehouse 57 days ago.
  await catalogue.addItem({
    uuid: DEMO_UNITS.manyEarlier.uuid,
    name: DEMO_UNITS.manyEarlier.name,
    country: 'Україна',
    departmentId: spring,
    productId: water,
    manufacturedDate: made(60 * day),
    barcode: '4820011223344',
    info: { "Об'єм": '0,5 л', Мінералізація: '0,6 г/л' },
    transactions: history(gpsText(49.155, 23.872), 60 * day),
  });

  // This unit and the next have a complete history, so their outcome comes from the checks of
  // seedChecks and not from a missing movement.
  await catalogue.addItem({
    uuid: DEMO_UNITS.manyToday.uuid,
    name: DEMO_UNITS.manyToday.name,
    country: 'Україна',
    departmentId: roastery,
    productId: morningCoffee,
    manufacturedDate: made(45 * day),
    barcode: '4820022334459',
    info: { 'Вага нетто': '250 г', Обсмаження: 'Середнє' },
    transactions: history(gpsText(49.8329, 23.9784), 45 * day),
  });

  await catalogue.addItem({
    uuid: DEMO_UNITS.farAway.uuid,
    name: DEMO_UNITS.farAway.name,
    country: 'Україна',
    departmentId: roastery,
    productId: eveningCoffee,
    manufacturedDate: made(40 * day),
    barcode: '4820033445564',
    info: { 'Вага нетто': '250 г', Обсмаження: 'Темне' },
    transactions: history(gpsText(49.8329, 23.9784), 40 * day),
  });
}

/** The checks other phones made of the demo units before the demo began. */
async function seedChecks({ checks }: StoreParts, now: Date) {
  const ago = (hours: number) => utcText(hoursBefore(now, hours));
  const day = 24;
  // The checks lie 48, 79, 110 and so on up to 48 + 24 × 31 = 792 hours back, so even the newest
  // is more than a day old. Index 0 gives the point 50.450100,30.524300. The devices are numbered
  // 01 to 25.
  for (let index = 0; index < 25; index++) {
    await checks.add({
      uuid: DEMO_UNITS.manyEarlier.uuid,
      at: ago(2 * day + index * 31),
      gps: nearDemoPlace(index),
      applicationId: `demo-device-${String(index + 1).padStart(2, '0')}`,
    });
  }
  // Six checks at 1, 2.5, 4, 5.5, 7 and 8.5 hours back. Their devices are 31 to 36, apart from the
  // 25 above, so no device has checked two units.
  for (let index = 0; index < 6; index++) {
    await checks.add({
      uuid: DEMO_UNITS.manyToday.uuid,
      at: ago(1 + index * 1.5),
      gps: nearDemoPlace(index),
      applicationId: `demo-device-${String(index + 31).padStart(2, '0')}`,
    });
  }
  // A single check, 77 hours ago in Lviv, hundreds of kilometres from the demo place. It is the
  // distance that matters for this unit, not the number of checks.
  await checks.add({
    uuid: DEMO_UNITS.farAway.uuid,
    at: ago(3 * day + 5),
    gps: LVIV_GPS,
    applicationId: 'demo-device-41',
  });
}
