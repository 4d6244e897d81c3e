import { log } from '../utils/core';
import type { SceneKey, SceneParamList } from './navigation';

type Params<K extends SceneKey> = NonNullable<SceneParamList[K]>;

/** What each scene takes for a parameter it was not given. */
export const sceneDefaults: { [K in SceneKey]?: Required<Params<K>> } = {
  qrInfo: { text: '', image: 'alert', showContactUs: true },
  originInfo: {
    text: [''],
    image: 'alert',
    showDetails: false,
    showContactUs: false,
    showSendPhoto: false,
    showScan: false,
    facts: [],
    checkedAt: '',
  },
  askOrigin: {
    text: '',
    image: 'alert',
    funcYes: () => log('Yes'),
    funcNo: () => log('No'),
  },
  contactUs: { issue: '', images: [] },
  photoForm: { currentImageCount: 0 },
  cameraRoll: { currentImageCount: 0 },
};

/** The scene's parameters with its defaults in place of the missing ones. */
export function withDefaults<K extends SceneKey>(
  scene: K,
  params: SceneParamList[K],
): Required<Params<K>> {
  const given = Object.fromEntries(
    Object.entries(params ?? {}).filter(([, value]) => value !== undefined),
  );
  return { ...sceneDefaults[scene], ...given } as Required<Params<K>>;
}
