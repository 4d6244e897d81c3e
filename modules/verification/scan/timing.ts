/** Accepted reads of a single code before the scan analysis acts. */
export const READS_TO_ACT = 3;
/** How long the shopper holds the codes in view after the analysis has acted. */
export const PROCESSING_DELAY_MS = 1500;
/** The scanner's pause after each read before it reads again. */
export const REACTIVATE_MS = 300;
