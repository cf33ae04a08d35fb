import { Urbanist_300Light } from '@expo-google-fonts/urbanist/300Light';
import { Urbanist_400Regular } from '@expo-google-fonts/urbanist/400Regular';
import { Urbanist_500Medium } from '@expo-google-fonts/urbanist/500Medium';
import { Urbanist_600SemiBold } from '@expo-google-fonts/urbanist/600SemiBold';

import type { FontWeightName, UseAppFonts } from './appFonts.types';

// The web build turns a font file into its address.
const files: Record<FontWeightName, unknown> = {
  light: Urbanist_300Light,
  regular: Urbanist_400Regular,
  medium: Urbanist_500Medium,
  semiBold: Urbanist_600SemiBold,
};

let declared = false;

/**
 * Web only: the faces are declared to the page, which fetches each file when text first uses it
 * and draws that text in the fallback face until then, so no font holds the first screen.
 */
export const useAppFonts: UseAppFonts = (faces) => {
  if (!declared && typeof document !== 'undefined') {
    declared = true;
    const rules = Object.entries(faces).flatMap(([face, weight]) => {
      const file = files[weight];
      const address = typeof file === 'string' ? file : (file as { uri?: unknown } | null)?.uri;
      return typeof address === 'string'
        ? [
            `@font-face{font-family:${JSON.stringify(face)};src:url(${JSON.stringify(address)});font-display:swap}`,
          ]
        : [];
    });
    const style = document.createElement('style');
    style.textContent = rules.join('\n');
    document.head.appendChild(style);
  }
  return true;
};
