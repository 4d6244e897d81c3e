export interface RandomKeys {
  /** A new random UUID (version 4) from the platform's secure random source. */
  uuid(): string;
}
