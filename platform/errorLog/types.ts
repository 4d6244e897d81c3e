/**
 * Where the app records its failures in every build, release builds included (the debug log is
 * off there): the phone's own log, the browser's console. Lines are texts the app has already
 * cleared of credentials.
 */
export interface ErrorLog {
  /** Records one failure under its area and operation, such as "map::fetchData". */
  record(label: string, text: string): void;
}
