import { jpegBytes, PASSWORD, photoReport, testService, USER, basic } from '../../test-utils';
import type { RunningService, ServiceOptions } from '../../server';
import { Accounts } from '../accounts';
import { ConsoleCatalogue } from '../catalogue';
import { ConsoleClient } from './consoleClient';

export const ADMIN = { user: 'chief', password: 'chief-password-1' };
export const OPERATOR_PASSWORD = 'operator-password-1';
export const PICTURE = `data:image/jpeg;base64,${jpegBytes(16, 16).toString('base64')}`;

/** One company's records, made straight in the store. */
export interface CompanyRecords {
  company: number;
  department: number;
  product: number;
  picture: number;
  batch: number;
  operator: string;
  /** A unit of the batch, checked once, with a shopper's report on that check with a photo. */
  item: number;
  uuid: string;
  report: number;
  photo: number;
}

/** The roles that the console's routes are walked with. */
export type RoleName = 'admin' | 'operatorA' | 'operatorB' | 'none' | 'app';
export const ROLES: RoleName[] = ['admin', 'operatorA', 'operatorB', 'none', 'app'];

export interface ConsoleFixture {
  service: RunningService;
  a: CompanyRecords;
  b: CompanyRecords;
  /** A client of the role, signed in where the role has an account. */
  client(role: RoleName): Promise<ConsoleClient>;
}

/** A company with a department, a product with a picture, a batch of two units and an operator. */
async function company(service: RunningService, letter: string): Promise<CompanyRecords> {
  const { store } = service;
  const companyId = await store.catalogue.addCompany({ name: `Компанія ${letter}` });
  const department = await store.catalogue.addDepartment({
    companyId,
    name: `Склад ${letter}`,
    country: 'Україна',
    gps: '50.450000,30.520000',
  });
  const product = await store.catalogue.addProduct({
    name: `Товар ${letter}`,
    departmentId: department,
    pictures: [PICTURE],
  });
  const catalogue = new ConsoleCatalogue(store);
  const admin = { id: 0, name: 'test', role: 'admin' as const, companyId: null };
  const [productView, departmentView] = await Promise.all([
    catalogue.product(admin, product),
    catalogue.department(admin, department),
  ]);
  const batch = await catalogue.issue(
    {
      productId: product,
      departmentId: department,
      count: 2,
      manufacturedDate: '',
      barcode: '',
      details: {},
    },
    productView!,
    departmentView!,
  );
  const operator = `operator-${letter.toLowerCase()}`;
  await new Accounts(store).add(operator, OPERATOR_PASSWORD, 'operator', companyId);
  const [unit] = (await store.movements.unitsOfBatch(batch))!;
  const check = await store.checks.add({
    uuid: unit.uuid,
    at: '2025-03-01 10:00:00',
    gps: '50.450000,30.520000',
    applicationId: `phone-${letter}`,
  });
  const report = await store.reports.add({ ...photoReport(check), name: `Покупець ${letter}` });
  const photo = await store.pictures.addPhoto(PICTURE, { endUserResponseId: report.id });
  return {
    company: companyId,
    department,
    product,
    picture: productView!.pictureIds[0],
    batch,
    operator,
    item: unit.id,
    uuid: unit.uuid,
    report: report.id,
    photo: photo.id,
  };
}

/** A service with the administrator of its settings and two companies, A and B. */
export async function consoleFixture(
  options: Partial<ServiceOptions> = {},
): Promise<ConsoleFixture> {
  const service = await testService({ operator: ADMIN, ...options });
  const a = await company(service, 'A');
  const b = await company(service, 'B');
  const client = async (role: RoleName) => {
    const browser = new ConsoleClient(
      service,
      role === 'app' ? { authorization: basic(USER, PASSWORD) } : {},
    );
    if (role === 'admin') await browser.signIn(ADMIN.user, ADMIN.password);
    if (role === 'operatorA') await browser.signIn(a.operator, OPERATOR_PASSWORD);
    if (role === 'operatorB') await browser.signIn(b.operator, OPERATOR_PASSWORD);
    await browser.get('/console/');
    return browser;
  };
  return { service, a, b, client };
}
