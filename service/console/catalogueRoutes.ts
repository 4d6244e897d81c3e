/*
 * Serves the console's catalogue pages and forms as a Fastify plugin built over a shared context
 * and a guard for admins. A handler parses the id, looks the record up for the account, and
 * answers notFound alike for what does not exist and what the account does not reach. Forms are
 * read through a FormReader that gathers problems: with some, the page is shown again with status
 * 400; with none, the catalogue is changed first and the audit entry written after. That order
 * matters, as the catalogue's writes check no account and a failed write must leave no entry.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { cleanPicture } from '../pictures/pictures';
import type { Account } from './accounts';
import type { DepartmentView, ProductView } from './catalogue';
import { MAX_BATCH } from './catalogue';
import {
  FormReader,
  pictureDataUri,
  pictureOfDataUri,
  positionFields,
  readDetails,
  unitDate,
  type FormBody,
} from './forms';
import { codesCsv, labelSheet, unitLink } from './labels';
import type { ConsoleContext } from './routes';
import { T } from './texts';

type Guard = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
/**
 * Route parameters arrive as text and go through idOf before they reach the catalogue.
 */
type WithId = { Params: { id: string }; Body: FormBody };
/**
 * What a handler may add to a page it shows again: the answer's status, messages, the name of the
 * form to open and the values that were typed.
 */
type Extra = {
  status?: number;
  problems?: string[];
  notice?: string;
  open?: string;
  values?: Record<string, string>;
};

/**
 * Takes plain digits only: "12" gives 12, while "", "-1" and "1.5" give null. Fifteen digits at
 * most keep the number below 2^53, where it is still exact.
 */
const idOf = (text: string) => (/^\d{1,15}$/.test(text) ? Number(text) : null);

const MAP_SCRIPTS = ['/console/assets/leaflet.js', '/console/assets/map.js'];
const MAP_STYLES = ['/console/assets/leaflet.css'];

/** Companies, departments, products with their pictures, and batches of codes with labels. */
export function catalogueRoutes(context: ConsoleContext, adminOnly: Guard) {
  const { catalogue, audit } = context;
  const tiles = context.mapTileUrl;
  // Without a tile URL the pages load neither the map's scripts nor its styles.
  const mapFrame = tiles ? { scripts: MAP_SCRIPTS, styles: MAP_STYLES } : {};

  // The paths below leave out /console, while the redirects spell it out, so the plugin has to be
  // registered under that prefix.
  return async (app: FastifyInstance) => {
    // Used by both the plain GET and a refused POST, so that the list and the typed values appear
    // together.
    const companiesPage = async (
      request: FastifyRequest,
      reply: FastifyReply,
      extra: Extra = {},
    ) => {
      const account = context.account(request);
      return context.page(
        request,
        reply,
        'companies',
        { title: T.companies, ...extra },
        {
          companies: await catalogue.companies(account),
          canAdd: account.role === 'admin',
          values: extra.values,
        },
      );
    };

    app.get('/companies', (request, reply) => companiesPage(request, reply));

    app.post<{ Body: FormBody }>(
      '/companies',
      { preHandler: adminOnly },
      async (request, reply) => {
        // Each reader call both returns a value and may note a problem, so the fields are all read
        // before form.ok is tested and the user sees the problems together.
        const form = new FormReader(request.body);
        const fields = {
          name: form.text('name', T.companyName, 200, true),
          registeredAddress: form.text('registeredAddress', T.registeredAddress, 500),
          actualAddress: form.text('actualAddress', T.actualAddress, 500),
          info: form.text('info', T.info, 2000),
        };
        if (!form.ok)
          return companiesPage(request, reply, {
            status: 400,
            problems: form.problems,
            values: form.values,
          });
        const id = await catalogue.addCompany(fields);
        // Passes the new company's id, as the default would file the entry under the account's own
        // company.
        await audit.record(context.account(request), 'company.add', fields.name, fields, id);
        // 303 makes the browser fetch the new page with GET, so reloading it does not send the
        // form again.
        return reply.redirect(`/console/companies/${id}`, 303);
      },
    );

    const companyPage = async (
      request: FastifyRequest<WithId>,
      reply: FastifyReply,
      extra: Extra & {
        departmentValues?: Record<string, string>;
        productValues?: Record<string, string>;
      } = {},
    ) => {
      const account = context.account(request);
      const id = idOf(request.params.id);
      // A malformed id skips the query and ends in the same answer as an unknown one.
      const company = id === null ? undefined : await catalogue.company(account, id);
      if (!company) return context.notFound(request, reply);
      // Neither read depends on the other, so they run side by side; both are scoped to the
      // account again.
      const [departments, products] = await Promise.all([
        catalogue.departments(account, company.id),
        catalogue.products(account, company.id),
      ]);
      // The two sets of form values and open go to the template's data, and the rest goes to the
      // page frame. Separate sets keep a refused department form from filling the product form,
      // which has a name field too.
      const { departmentValues = {}, productValues = {}, open, ...frame } = extra;
      return context.page(
        request,
        reply,
        'company',
        { title: company.name, ...frame, ...mapFrame },
        { company, departments, products, departmentValues, productValues, open, tiles },
      );
    };

    app.get<WithId>('/companies/:id', (request, reply) => companyPage(request, reply));

    // Shared by adding and editing, so both keep the same limits. It notes problems on the form it
    // is given, so call it before testing form.ok.
    const departmentFields = (form: FormReader) => ({
      name: form.text('name', T.departmentName, 200, true),
      country: form.text('country', T.country, 100),
      address: form.text('address', T.address, 500),
      gps: form.position(),
      info: form.text('info', T.info, 2000),
    });

    app.post<WithId>('/companies/:id/departments', async (request, reply) => {
      const account = context.account(request);
      const id = idOf(request.params.id);
      const company = id === null ? undefined : await catalogue.company(account, id);
      if (!company) return context.notFound(request, reply);
      const form = new FormReader(request.body);
      const fields = departmentFields(form);
      if (!form.ok) {
        // Shows the company's page again with the department form open and filled in, as that form
        // has no page of its own.
        return companyPage(request, reply, {
          status: 400,
          problems: form.problems,
          departmentValues: form.values,
          open: 'department',
        });
      }
      const departmentId = await catalogue.addDepartment(company.id, fields);
      await audit.record(account, 'department.add', fields.name, fields, company.id);
      return reply.redirect(`/console/departments/${departmentId}`, 303);
    });

    const departmentPage = async (
      request: FastifyRequest<WithId>,
      reply: FastifyReply,
      department: DepartmentView,
      extra: Extra = {},
    ) => {
      const account = context.account(request);
      const company = await catalogue.company(account, department.companyId);
      return context.page(
        request,
        reply,
        'department',
        { title: department.name, ...extra, ...mapFrame },
        {
          department,
          companyName: company?.name ?? '',
          tiles,
          values: extra.values ?? { ...department, ...positionFields(department.gps) },
        },
      );
    };

    // The lookup is scoped, so whatever a handler gets from here may be passed on to the
    // catalogue's unscoped writes.
    const findDepartment = async (request: FastifyRequest<WithId>) => {
      const id = idOf(request.params.id);
      return id === null ? undefined : catalogue.department(context.account(request), id);
    };

    app.get<WithId>('/departments/:id', async (request, reply) => {
      const department = await findDepartment(request);
      if (!department) return context.notFound(request, reply);
      return departmentPage(request, reply, department);
    });

    app.post<WithId>('/departments/:id', async (request, reply) => {
      const department = await findDepartment(request);
      if (!department) return context.notFound(request, reply);
      const form = new FormReader(request.body);
      const fields = departmentFields(form);
      if (!form.ok) {
        return departmentPage(request, reply, department, {
          status: 400,
          problems: form.problems,
          values: form.values,
        });
      }
      // Uses the id of the department that was found, not the text from the path. The company is
      // not among the fields, so an edit cannot move a department to another one.
      await catalogue.editDepartment(department.id, fields);
      await audit.record(
        context.account(request),
        'department.edit',
        fields.name,
        fields,
        department.companyId,
      );
      // Shows the saved fields laid over the record read earlier, without reading it again; id and
      // companyId are not in the fields and stay as they were.
      return departmentPage(request, reply, { ...department, ...fields }, { notice: T.saved });
    });

    /** The product's fields; its department must be one of the company's. */
    const productFields = async (form: FormReader, account: Account, companyId: number) => {
      const name = form.text('name', T.productName, 200, true);
      const description = form.text('description', T.description, 5000);
      // The message is handed over for a missing or malformed choice, so the check below deals
      // only with an id that was read.
      const departmentId = form.id('departmentId', T.problems.noDepartment);
      const department =
        departmentId === null ? undefined : await catalogue.department(account, departmentId);
      // The scope alone is not enough here: an admin reaches each company, so for a product of
      // company 3 a department of company 5 would be found, and only this comparison refuses it. A
      // department that was not found gives undefined and is refused as well.
      if (departmentId !== null && department?.companyId !== companyId)
        form.problems.push(T.problems.noDepartment);
      // The 0 only fills the type when no id was read; callers must test form.ok before they save
      // these fields.
      return { name, description, departmentId: departmentId ?? 0 };
    };

    /** The picture of the form, checked as every picture the service keeps; null for none. */
    const formPicture = async (form: FormReader, required: boolean) => {
      // Null stands for both "no picture" and "refused picture"; the caller tells them apart by
      // the form's problems. A missing file is a problem only when the picture is required.
      const bytes = form.file('picture');
      if (!bytes) {
        if (required) form.problems.push(T.problems.noPicture);
        return null;
      }
      const data = pictureDataUri(bytes);
      // Checked as the app's uploads are, and kept as it decodes: upright, without metadata.
      const checked = data ? await cleanPicture(data) : null;
      // Bytes that make no data URI and a picture that cleanPicture turns down end in the same
      // message.
      if (!checked || 'problem' in checked) {
        form.problems.push(T.problems.badPicture);
        return null;
      }
      return checked.data;
    };

    app.post<WithId>('/companies/:id/products', async (request, reply) => {
      const account = context.account(request);
      const id = idOf(request.params.id);
      const company = id === null ? undefined : await catalogue.company(account, id);
      if (!company) return context.notFound(request, reply);
      const form = new FormReader(request.body);
      const fields = await productFields(form, account, company.id);
      // Read before form.ok is tested, so a bad picture is reported along with bad fields. The
      // picture is optional here, unlike on the product's own picture form.
      const picture = await formPicture(form, false);
      if (!form.ok) {
        return companyPage(request, reply, {
          status: 400,
          problems: form.problems,
          productValues: form.values,
          open: 'product',
        });
      }
      // addProduct takes undefined, not null, for no picture.
      const productId = await catalogue.addProduct(fields, picture ?? undefined);
      // The entry holds the number of pictures, 0 or 1, not the image data, which would swell the
      // log.
      await audit.record(
        account,
        'product.add',
        fields.name,
        { ...fields, pictures: picture ? 1 : 0 },
        company.id,
      );
      return reply.redirect(`/console/products/${productId}`, 303);
    });

    // As with departments, this scoped lookup must come before any write to the product or its
    // pictures.
    const findProduct = async (request: FastifyRequest<WithId>) => {
      const id = idOf(request.params.id);
      return id === null ? undefined : catalogue.product(context.account(request), id);
    };

    const productPage = async (
      request: FastifyRequest<WithId>,
      reply: FastifyReply,
      product: ProductView,
      extra: Extra & { issueValues?: Record<string, string> } = {},
    ) => {
      const account = context.account(request);
      const [departments, batches] = await Promise.all([
        catalogue.departments(account, product.companyId),
        catalogue.batches(account, product.id),
      ]);
      // Values belong to the product's edit form and issueValues to the form that issues units;
      // both have a departmentId, so they are kept apart. Without typed values the edit form shows
      // the stored product.
      const { issueValues = {}, open, values, ...frame } = extra;
      return context.page(
        request,
        reply,
        'product',
        { title: product.name, ...frame },
        { product, departments, batches, issueValues, open, values: values ?? product },
      );
    };

    app.get<WithId>('/products/:id', async (request, reply) => {
      const product = await findProduct(request);
      if (!product) return context.notFound(request, reply);
      return productPage(request, reply, product);
    });

    app.post<WithId>('/products/:id', async (request, reply) => {
      const product = await findProduct(request);
      if (!product) return context.notFound(request, reply);
      const account = context.account(request);
      const form = new FormReader(request.body);
      // Checks the department against the product's present company, so an edit can move a product
      // between departments but not between companies.
      const fields = await productFields(form, account, product.companyId);
      if (!form.ok)
        return productPage(request, reply, product, {
          status: 400,
          problems: form.problems,
          values: form.values,
        });
      await catalogue.editProduct(product.id, fields);
      await audit.record(account, 'product.edit', fields.name, fields, product.companyId);
      // Read anew because the product found earlier still has the old department's name, which the
      // fields do not include. It is expected to be there, as it was just saved under a department
      // the account reaches.
      return productPage(request, reply, (await findProduct(request))!, { notice: T.saved });
    });

    app.post<WithId>('/products/:id/pictures', async (request, reply) => {
      const product = await findProduct(request);
      if (!product) return context.notFound(request, reply);
      const form = new FormReader(request.body);
      const picture = await formPicture(form, true);
      // added is null both when the picture was refused and when the product is full. The next
      // line blames the limit only if there was a picture to add, so a refused one does not get
      // two messages.
      const added = picture && (await catalogue.addPicture(product.id, picture));
      if (picture && added === null) form.problems.push(T.problems.tooManyPictures);
      if (!form.ok || !added)
        return productPage(request, reply, product, { status: 400, problems: form.problems });
      await audit.record(
        context.account(request),
        'picture.add',
        product.name,
        { picture: added },
        product.companyId,
      );
      return reply.redirect(`/console/products/${product.id}`, 303);
    });

    app.post<{ Params: { id: string; pictureId: string }; Body: FormBody }>(
      '/products/:id/pictures/:pictureId/remove',
      async (request, reply) => {
        const product = await findProduct(request);
        const pictureId = idOf(request.params.pictureId);
        // The order of the conditions matters: removePicture takes no account, so it may run only
        // once the scoped lookup has found the product. False from it, for a picture of some other
        // product, gives notFound and leaves no audit entry.
        if (
          !product ||
          pictureId === null ||
          !(await catalogue.removePicture(product.id, pictureId))
        ) {
          return context.notFound(request, reply);
        }
        await audit.record(
          context.account(request),
          'picture.remove',
          product.name,
          { picture: pictureId },
          product.companyId,
        );
        return reply.redirect(`/console/products/${product.id}`, 303);
      },
    );

    // Pictures are kept as data URIs, so the type and the bytes are taken apart again for the
    // answer. One that cannot be taken apart is answered like a missing one.
    app.get<{ Params: { id: string } }>('/pictures/:id', async (request, reply) => {
      const id = idOf(request.params.id);
      const data = id === null ? undefined : await catalogue.picture(context.account(request), id);
      if (!data) return context.notFound(request, reply);
      const picture = pictureOfDataUri(data);
      if (!picture) return context.notFound(request, reply);
      return reply.type(picture.type).send(picture.bytes);
    });

    app.post<WithId>('/products/:id/batches', async (request, reply) => {
      const product = await findProduct(request);
      if (!product) return context.notFound(request, reply);
      const account = context.account(request);
      const form = new FormReader(request.body);
      const countText = form.text('count', T.issueCount, 10, true);
      // Text that is not one to five digits becomes NaN, which fails both comparisons below. So
      // "10000" passes, while "0", "10001" and "1e3" are refused.
      const count = /^\d{1,5}$/.test(countText) ? Number(countText) : NaN;
      // Empty text is left out here because the field was read as required, and a second message
      // would say nothing new.
      if (countText !== '' && !(count >= 1 && count <= MAX_BATCH))
        form.problems.push(T.problems.badCount);
      const departmentId = form.id('departmentId', T.problems.noDepartment);
      const department =
        departmentId === null ? undefined : await catalogue.department(account, departmentId);
      // Units may be issued for a department other than the product's, as long as both belong to
      // the same company.
      if (departmentId !== null && department?.companyId !== product.companyId) {
        form.problems.push(T.problems.noDepartment);
      }
      const dateText = form.text('manufacturedDate', T.manufacturedDate, 10);
      // Three outcomes: '' when no date was given, a text for units when it was accepted, and null
      // when it was not. Only null is a problem.
      const manufacturedDate = dateText === '' ? '' : unitDate(dateText);
      if (manufacturedDate === null) form.problems.push(T.problems.badDate);
      const barcode = form.text('barcode', T.barcode, 64);
      const details = readDetails(form.text('details', T.details, 5000));
      if (!details) form.problems.push(T.problems.badDetails);
      // The tests after form.ok also narrow the types, so that the code below can use the
      // department, details and date without null checks.
      if (!form.ok || !department || !details || manufacturedDate === null) {
        return productPage(request, reply, product, {
          status: 400,
          problems: form.problems,
          issueValues: form.values,
          open: 'issue',
        });
      }
      const fields = {
        productId: product.id,
        departmentId: department.id,
        count,
        manufacturedDate,
        barcode,
        details,
      };
      // Takes the product and department found above, whose name and country are copied onto the
      // units.
      const batchId = await catalogue.issue(fields, product, department);
      // The subject reads like "Honey: 500". The details stay a nested object, which the audit
      // page shows as "name — value" pairs on one line.
      await audit.record(
        account,
        'batch.issue',
        `${product.name}: ${count}`,
        { batch: batchId, department: department.name, count, manufacturedDate, barcode, details },
        product.companyId,
      );
      return reply.redirect(`/console/batches/${batchId}`, 303);
    });

    // The only account check for a batch: codes takes a bare batch id, so the three handlers below
    // must all come through here first.
    const findBatch = async (request: FastifyRequest<{ Params: { id: string } }>) => {
      const id = idOf(request.params.id);
      return id === null ? undefined : catalogue.batch(context.account(request), id);
    };

    app.get<{ Params: { id: string } }>('/batches/:id', async (request, reply) => {
      const batch = await findBatch(request);
      if (!batch) return context.notFound(request, reply);
      // The page shows only the first 20 codes in the order of issue; the CSV and the labels below
      // take the whole batch, which may hold up to MAX_BATCH.
      const codes = (await catalogue.codes(batch.id, 20)).map((uuid) => ({
        uuid,
        link: unitLink(context.codeOrigin, uuid),
      }));
      return context.page(
        request,
        reply,
        'batch',
        { title: `${T.batch} ${batch.id}` },
        { batch, codes },
      );
    });

    app.get<{ Params: { id: string } }>('/batches/:id/codes.csv', async (request, reply) => {
      const batch = await findBatch(request);
      if (!batch) return context.notFound(request, reply);
      const codes = await catalogue.codes(batch.id);
      // Content-Disposition makes the browser save the file under the batch's number rather than
      // show it.
      return reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="batch-${batch.id}.csv"`)
        .send(codesCsv(context.codeOrigin, codes));
    });

    app.get<{ Params: { id: string } }>('/batches/:id/labels.pdf', async (request, reply) => {
      const batch = await findBatch(request);
      if (!batch) return context.notFound(request, reply);
      const codes = await catalogue.codes(batch.id);
      // The product's name is the present one, read through the batch's join, so labels fetched
      // after a renaming bear the new name.
      const pdf = await labelSheet(context.codeOrigin, batch.productName, codes);
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `attachment; filename="labels-${batch.id}.pdf"`)
        .send(pdf);
    });
  };
}
