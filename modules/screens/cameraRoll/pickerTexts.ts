/**
 * What the browser's picker says: a browser has no photo library, so the shopper picks picture
 * files, and files that are not pictures are named and left out.
 */
export const PICKER_TEXTS = {
  choose: 'Вибрати фотографії',
  empty: 'Оберіть одну або кілька фотографій, щоб додати їх до повідомлення',
  refused: (names: string[]) =>
    names.length === 1
      ? `Файл «${names[0]}» не є фотографією, його не додано`
      : `Файли ${names.map((name) => `«${name}»`).join(', ')} не є фотографіями, їх не додано`,
};
