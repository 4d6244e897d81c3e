/*
 * Provides the web's HTTP service: the shared fetch client with its default fetch.
 */
import { fetchHttp } from './fetchHttp';
import type { HttpService } from './types';

export const http: HttpService = fetchHttp();
