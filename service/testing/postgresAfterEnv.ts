/*
 * Ends the admin pool after the tests, so the worker can exit.
 */
import { closeAdmin } from './postgresServer';

afterAll(() => closeAdmin());
