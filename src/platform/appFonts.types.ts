/** The weights of the app's one font family. */
export type FontWeightName = 'light' | 'regular' | 'medium' | 'semiBold';

/**
 * Registers each face name with its weight's font file; true once text may be drawn. A face that
 * fails to load falls back to the system's, rather than holding the app.
 */
export type UseAppFonts = (faces: Readonly<Record<string, FontWeightName>>) => boolean;
