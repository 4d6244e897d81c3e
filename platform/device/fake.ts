/*
 * Builds a device service with fixed answers, so tests can predict identifier and version.
 */
import type { DeviceInfo } from './types';

export function fakeDevice(id = 'device-1', version = '1.0.0'): DeviceInfo {
  return { getUniqueId: async () => id, getVersion: () => version };
}
