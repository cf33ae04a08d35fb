/** milliseconds of Android's long toast */
export const LONG_TOAST_MS = 3500;
/** milliseconds: the long toast where the platform takes its time in seconds (iOS, the web) */
export const SECONDS_TOAST_MS = 1000;
