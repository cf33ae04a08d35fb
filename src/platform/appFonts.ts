// Each weight by its own path: the package's index names every weight of the family.
import { Urbanist_300Light } from '@expo-google-fonts/urbanist/300Light';
import { Urbanist_400Regular } from '@expo-google-fonts/urbanist/400Regular';
import { Urbanist_500Medium } from '@expo-google-fonts/urbanist/500Medium';
import { Urbanist_600SemiBold } from '@expo-google-fonts/urbanist/600SemiBold';
import { useFonts } from 'expo-font';
import { useState } from 'react';

import type { FontWeightName, UseAppFonts } from './appFonts.types';

const files: Record<FontWeightName, number> = {
  light: Urbanist_300Light,
  regular: Urbanist_400Regular,
  medium: Urbanist_500Medium,
  semiBold: Urbanist_600SemiBold,
};

// A face must be registered before text names it, so the phones wait for the files.
export const useAppFonts: UseAppFonts = (faces) => {
  const [sources] = useState(() =>
    Object.fromEntries(Object.entries(faces).map(([face, weight]) => [face, files[weight]])),
  );
  const [loaded, error] = useFonts(sources);
  return loaded || error !== null;
};
