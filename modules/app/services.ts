import type { Clock } from '../../platform/clock/types';
import type { DeviceInfo } from '../../platform/device/types';
import type { HttpService } from '../../platform/http/types';
import type { FileSystem, ImageResizer } from '../../platform/images/types';
import type { KeyValueStore } from '../../platform/storage/types';

/** The platform facilities that the store's asynchronous actions work through. */
export interface Services {
  http: HttpService;
  storage: KeyValueStore;
  device: DeviceInfo;
  clock: Clock;
  imageResizer: ImageResizer;
  files: FileSystem;
}
