/**
 * Plain HTTP for development builds only, and only to the local network: a development build
 * talks to Metro and to a demo back-end on the developer's computer; every other build, and
 * every other address, is HTTPS only.
 *
 * Android: the main source set's network security config allows no plain HTTP at all; the
 * debug build types' own copy (the debug source sets win over main when Gradle merges
 * resources) allows it to loopback, the emulator's address of the computer, this computer's
 * private addresses and the given private hosts, each by name (the config has no address
 * ranges). iOS: `NSAllowsLocalNetworking` in development builds, and a build phase strips it
 * again from a Release configuration's Info.plist.
 *
 * This file is loaded on its own by the Expo CLI, so it imports nothing of the app.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';

import {
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withXcodeProject,
  type ConfigPlugin,
} from 'expo/config-plugins';

export interface LocalNetworkOptions {
  /** A development build: plain HTTP to the local network. Otherwise none at all. */
  development: boolean;
  /** The service's base URL: a plain HTTP one on the local network joins the hosts. */
  serviceUrl?: string;
  /** Further hosts of the local network (`PX_DEV_HOSTS`); each must be private. */
  hosts?: string[];
}

/** The file name, in res/xml, of the network security config. */
export const CONFIG_NAME = 'network_security_config';
/** Android's debuggable build types, whose resources replace main's. */
export const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];
/** Loopback, and the address an Android emulator reaches its computer at. */
export const ALWAYS_LOCAL = ['localhost', '127.0.0.1', '10.0.2.2'];
export const BUILD_PHASE = 'Pravdex: plain HTTP to the local network in Debug builds only';

const PRIVATE_NETWORK =
  /^(?:10(?:\.\d{1,3}){3}|172\.(?:1[6-9]|2\d|3[01])(?:\.\d{1,3}){2}|192\.168(?:\.\d{1,3}){2})$/;
const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3})$/;

/** True for a loopback name or an IPv4 address of a private network (10/8, 172.16/12, 192.168/16). */
export function isLocalHost(host: string): boolean {
  return LOOPBACK.test(host) || PRIVATE_NETWORK.test(host);
}

/** The service's host when it is reached over plain HTTP on the local network. */
function serviceHost(serviceUrl: string | undefined): string[] {
  if (!URL.canParse(serviceUrl ?? '')) return [];
  const url = new URL(serviceUrl!);
  // The app refuses any other plain HTTP service itself, naming the setting.
  return url.protocol === 'http:' && isLocalHost(url.hostname) ? [url.hostname] : [];
}

/** This computer's private IPv4 addresses, where a phone on its network finds Metro. */
function computerAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((address) => address && address.family === 'IPv4' && !address.internal)
    .map((address) => address!.address)
    .filter((address) => PRIVATE_NETWORK.test(address));
}

/** The hosts a development build may reach over plain HTTP, loopback first. */
export function localHosts(hosts: string[] = []): string[] {
  const foreign = hosts.filter((host) => !isLocalHost(host));
  if (foreign.length > 0) {
    throw new Error(
      `Plain HTTP is for the local network only; not a private-network address: ${foreign.join(', ')}`,
    );
  }
  return [...new Set([...ALWAYS_LOCAL, ...computerAddresses(), ...hosts])];
}

/** A network security config with no plain HTTP but to `hosts`. */
export function networkSecurityConfig(hosts: string[]): string {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`);
  const local =
    hosts.length === 0
      ? []
      : ['  <domain-config cleartextTrafficPermitted="true">', ...domains, '  </domain-config>'];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false"/>',
    ...local,
    '</network-security-config>',
    '',
  ].join('\n');
}

function writeConfig(androidRoot: string, sourceSet: string, hosts: string[]) {
  const dir = join(androidRoot, 'app', 'src', sourceSet, 'res', 'xml');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${CONFIG_NAME}.xml`), networkSecurityConfig(hosts));
}

const STRIP_SCRIPT = `# Plain HTTP to the local network is for Debug builds only.
if [ "$CONFIGURATION" != "Debug" ]; then
  PLIST="\${TARGET_BUILD_DIR}/\${INFOPLIST_PATH}"
  /usr/libexec/PlistBuddy -c "Delete :NSAppTransportSecurity:NSAllowsLocalNetworking" "$PLIST" 2>/dev/null || true
fi
`;

const withLocalNetwork: ConfigPlugin<LocalNetworkOptions> = (
  config,
  { development, serviceUrl, hosts = [] },
) => {
  const allowed = development ? localHosts([...serviceHost(serviceUrl), ...hosts]) : [];

  config = withAndroidManifest(config, (mod) => {
    for (const application of mod.modResults.manifest.application ?? []) {
      const attributes = application.$ as Record<string, string>;
      attributes['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
      attributes['android:usesCleartextTraffic'] = 'false';
    }
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const root = mod.modRequest.platformProjectRoot;
      writeConfig(root, 'main', []);
      for (const sourceSet of DEBUG_SOURCE_SETS) writeConfig(root, sourceSet, allowed);
      return mod;
    },
  ]);

  config = withInfoPlist(config, (mod) => {
    const plist = mod.modResults as Record<string, unknown>;
    plist.NSAppTransportSecurity = development
      ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
      : { NSAllowsArbitraryLoads: false };
    return mod;
  });
  if (development) {
    config = withXcodeProject(config, (mod) => {
      const project = mod.modResults;
      const target = project.getFirstTarget().uuid;
      const phases: { comment?: string }[] =
        project.pbxNativeTargetSection()[target]?.buildPhases ?? [];
      if (!phases.some((phase) => phase.comment === BUILD_PHASE)) {
        project.addBuildPhase([], 'PBXShellScriptBuildPhase', BUILD_PHASE, target, {
          shellPath: '/bin/sh',
          shellScript: STRIP_SCRIPT,
        });
      }
      return mod;
    });
  }
  return config;
};

export default withLocalNetwork;
