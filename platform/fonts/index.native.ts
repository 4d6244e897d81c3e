import type { UseAppFonts } from './types';

// The phones' system fonts cover Cyrillic, so the app's texts need no font of their own there.
export const useAppFonts: UseAppFonts = () => true;
