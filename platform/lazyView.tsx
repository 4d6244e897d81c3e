import type { ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { loadOnce } from '../modules/utils/loadOnce';
import { useLoaded } from '../modules/utils/useLoaded';

/**
 * A view whose code (and the library behind it) is loaded the first time it is drawn, so that the
 * web app's first screen does not wait for it. Until it is there, and if it cannot be loaded, an
 * empty box of the same style (if it has one) stands in; a later drawing tries the load again.
 * `preload` may load it earlier, in the background.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  onError: (error: unknown) => void,
  { preload }: { preload?: (load: () => Promise<unknown>) => void } = {},
): ComponentType<P> {
  const view = loadOnce(load);
  preload?.(view.fetch);

  function LazyView(props: P) {
    const { value: View_ } = useLoaded(view, onError);
    return View_ ? (
      <View_ {...props} />
    ) : (
      <View style={(props as { style?: StyleProp<ViewStyle> }).style} />
    );
  }
  return LazyView;
}
