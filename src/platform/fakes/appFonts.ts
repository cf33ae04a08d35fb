import type { UseAppFonts } from '../appFonts.types';

// Tests draw text at once, in whatever face the renderer has.
export const useAppFonts: UseAppFonts = () => true;
