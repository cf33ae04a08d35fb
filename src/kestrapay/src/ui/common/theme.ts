/** The checkout's accent, used throughout. */
export const ACCENT = '#F5A622';
export const ACCENT_TINT = 'rgba(245, 166, 34, 0.06)';
export const DARK_GREY = '#3A3A3A';
export const GREY = '#8A8A8A';
export const LIGHT_GREY = '#F4F4F4';
export const ERROR_RED = '#D32F2F';
