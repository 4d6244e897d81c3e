/**
 * A browser page has no file system: the files the app makes live in memory, under locations
 * that start with this directory and mean something only to the browser's images module.
 */
export const TEMPORARY_DIRECTORY = 'pxtmp://tmp/';
