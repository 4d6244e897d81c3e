import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import { NotoSans_600SemiBold } from '@expo-google-fonts/noto-sans/600SemiBold';
import { useFonts } from 'expo-font';

import type { UseAppFonts } from './types';

const FAMILY = 'NotoSans';

// A browser's system fonts may lack Cyrillic glyphs, so the web build ships its own font and
// makes it every element's first choice.
function applyFamily() {
  if (typeof document === 'undefined' || document.getElementById('px-font')) return;
  const style = document.createElement('style');
  style.id = 'px-font';
  // React Native for Web writes each text's font family on the element itself, hence !important;
  // body * reaches the modals too, which are drawn outside the app's root element.
  style.textContent = `html, body, body * { font-family: ${FAMILY}, 'Noto Sans', sans-serif !important; }`;
  document.head.appendChild(style);
}

export const useAppFonts: UseAppFonts = () => {
  const [loaded, error] = useFonts({
    [FAMILY]: NotoSans_400Regular,
    [`${FAMILY}-SemiBold`]: NotoSans_600SemiBold,
  });
  if (loaded || error) applyFamily();
  // A font that fails to load must not keep the app from starting: the fallbacks stay.
  return loaded || error !== null;
};
