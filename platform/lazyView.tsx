import { useEffect, useState, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { loadOnce } from '../modules/utils/loadOnce';

/**
 * A view whose code (and the library behind it) is loaded the first time it is drawn, so that the
 * web app's first screen does not wait for it. Until it is there, and if it cannot be loaded, an
 * empty box of the same style stands in; a later drawing tries the load again.
 */
export function lazyView<P extends { style?: StyleProp<ViewStyle> }>(
  load: () => Promise<ComponentType<P>>,
  onError: (error: unknown) => void,
): ComponentType<P> {
  const { fetch, loaded } = loadOnce(load);

  function LazyView(props: P) {
    const [View_, setView] = useState<ComponentType<P> | undefined>(loaded);
    useEffect(() => {
      if (View_) return;
      let live = true;
      fetch().then((view) => live && setView(() => view), onError);
      return () => {
        live = false;
      };
    }, [View_]);
    return View_ ? <View_ {...props} /> : <View style={props.style} />;
  }
  return LazyView;
}
