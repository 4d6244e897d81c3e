import { minVersion, satisfies } from 'semver';

import lock from '../package-lock.json';
import project from '../package.json';

interface LockedPackage {
  version?: string;
  engines?: { node?: string } | string[];
}

// The oldest Node the project says it runs on must run every package it installs, or `npm ci`
// warns and the package may fail there.
it('installs no package that needs a newer Node than the project names', () => {
  const oldest = minVersion(project.engines.node)!.version;
  const needNewer = Object.entries(lock.packages as Record<string, LockedPackage>)
    .filter(([path]) => path !== '')
    .map(([path, locked]) => {
      const node = Array.isArray(locked.engines) ? undefined : locked.engines?.node;
      return { name: `${path.replace(/^.*node_modules\//, '')}@${locked.version}`, node };
    })
    .filter(({ node }) => node !== undefined && !satisfies(oldest, node))
    .map(({ name, node }) => `${name} needs Node ${node}`);
  expect(needNewer).toEqual([]);
});
