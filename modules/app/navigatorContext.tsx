// The navigator's context and hook need React alone, so that the index carries them; the
// navigator itself is made from the container in navigatorFor, beside AppNav.
import { createContext, useContext } from 'react';

import type { Navigator } from './navigation';

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs the app navigator above it');
  return navigator;
}
