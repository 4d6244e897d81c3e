import { Eta } from 'eta';
import { join } from 'node:path';

import type { Account } from './accounts';
import { T } from './texts';

const eta = new Eta({
  views: join(__dirname, 'views'),
  // Every <%= %> is escaped; only <%~ %> places HTML the templates made themselves.
  autoEscape: true,
  cache: true,
  useWith: false,
});

export interface NavItem {
  href: string;
  label: string;
  /** Shown to these roles only; to every signed-in account when absent. */
  admin?: boolean;
}

/** The console's sections, in the order of its menu. */
export const NAV: NavItem[] = [
  { href: '/console/', label: T.home },
  { href: '/console/companies', label: T.companies },
  { href: '/console/movements', label: T.movements },
  { href: '/console/reports', label: T.reports },
  { href: '/console/checks', label: T.checks },
  { href: '/console/accounts', label: T.accounts, admin: true },
  { href: '/console/audit', label: T.audit, admin: true },
];

export interface PageFrame {
  title: string;
  account: Account | null;
  csrf: string;
  /** The path of the page, which marks its section in the menu. */
  path: string;
  notice?: string;
  problems?: string[];
  scripts?: string[];
  styles?: string[];
}

/** A page of the console: `view` with its own data, inside the layout. */
export function renderPage(view: string, frame: PageFrame, data: Record<string, unknown> = {}) {
  const { account } = frame;
  const nav = NAV.filter((item) => account && (!item.admin || account.role === 'admin')).map(
    (item) => ({
      ...item,
      current:
        item.href === '/console/' ? frame.path === '/console/' : frame.path.startsWith(item.href),
    }),
  );
  return eta.render(view, {
    ...data,
    ...frame,
    t: T,
    nav,
    roleLabel: account?.role === 'admin' ? T.roleAdmin : T.roleOperator,
    problems: frame.problems ?? [],
    values: data.values ?? {},
  });
}
