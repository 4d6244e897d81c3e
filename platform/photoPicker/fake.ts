import type { Picture } from '../images/types';
import type { SystemPhotoPicker } from './types';

interface Opened {
  maximum: number;
  resolve(pictures: Picture[]): void;
  reject(error: Error): void;
}

/**
 * A system photo picker for tests: each `pick` waits until the test answers it as the shopper
 * would, with `choose` (the photos chosen, cut to the limit asked for), `cancel` or `fail`.
 * `asked` keeps the limit of every opening.
 */
export function fakePhotoPicker() {
  const opened: Opened[] = [];
  const asked: number[] = [];
  const open = () => {
    const picker = opened.shift();
    if (!picker) throw new Error('The photo picker is not open');
    return picker;
  };
  const photoPicker: SystemPhotoPicker = {
    pick(maximum) {
      asked.push(maximum);
      return new Promise((resolve, reject) => opened.push({ maximum, resolve, reject }));
    },
  };
  return {
    photoPicker,
    asked,
    isOpen: () => opened.length > 0,
    choose(pictures: Picture[]) {
      const picker = open();
      picker.resolve(pictures.slice(0, Math.max(1, picker.maximum)));
    },
    cancel: () => open().resolve([]),
    fail: (error = new Error('No photo picker')) => open().reject(error),
  };
}
