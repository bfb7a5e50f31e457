/**
 * Holds the name string that the smoke test compares exactly.
 */
export const APP_NAME = 'zerodudizeduvuvedo';
