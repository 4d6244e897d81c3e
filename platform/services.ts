import type { Services } from '../modules/app';
import { clock } from './clock';
import { device } from './device';
import { http } from './http';
import { files, imageResizer } from './images';
import { storage } from './storage';

/** The real platform facilities, as the app's store hands them to its asynchronous actions. */
export const services: Services = { http, storage, device, clock, imageResizer, files };
