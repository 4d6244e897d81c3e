/*
 * Checks the phone's document service against a mock disk, share sheet and chooser. Saving is
 * judged by the address and text that were shared, picking by the outcome and by what is left on
 * the disk.
 */
import { disk } from '../testing/nativeMocks/disk';
import { documentsOnPhone } from '../testing/nativeMocks/documents';
import { documents } from './index.native';

const JSON_TYPES = { mimeTypes: ['application/json'], maxBytes: 1000 };

describe('documents on a phone', () => {
  it('offers a document through the share sheet as a file in the cache, written again each time', async () => {
    const offered = {
      name: 'pravdex-history.json',
      text: '{"version":1}',
      mimeType: 'application/json',
      title: 'Історія',
    };
    await expect(documents.save(offered)).resolves.toBe('shared');
    // The same name gives the same address, so the second save has to replace the first file; the
    // text recorded at each share shows that no old content is left.
    await expect(documents.save({ ...offered, text: '{"version":2}' })).resolves.toBe('shared');
    expect(documentsOnPhone.shared).toEqual([
      expect.objectContaining({ uri: `${disk.cache}pravdex-history.json`, text: '{"version":1}' }),
      expect.objectContaining({ uri: `${disk.cache}pravdex-history.json`, text: '{"version":2}' }),
    ]);
    expect(documentsOnPhone.shared[0].options).toMatchObject({ mimeType: 'application/json' });
  });

  it('keeps a name that would reach outside the cache inside it', async () => {
    await documents.save({
      name: '../../x.json',
      text: '',
      mimeType: 'application/json',
      title: '',
    });
    // Each slash becomes an underscore while the dots stay, so `../../x.json` turns into the
    // single file name `.._.._x.json`.
    expect(documentsOnPhone.shared[0].uri).toBe(`${disk.cache}.._.._x.json`);
  });

  it('reads the chosen document from the chooser’s copy and removes the copy', async () => {
    documentsOnPhone.choose({ name: 'h.json', text: '{"ü":1}', mimeType: 'application/json' });
    await expect(documents.pick(JSON_TYPES)).resolves.toEqual({
      kind: 'picked',
      file: { name: 'h.json', text: '{"ü":1}' },
    });
    expect(documentsOnPhone.picked).toEqual([
      expect.objectContaining({ type: ['application/json'], multiple: false }),
    ]);
    // An empty disk shows that the chooser's copy was deleted after its text had been read.
    expect(disk.list()).toEqual([]);
  });

  it.each([
    ['the chooser’s size', true],
    ['the copy’s own size where the chooser gives none', false],
  ])('does not read a document larger than asked, by %s', async (_name, size) => {
    // 1001 one-byte characters, one more than the 1000 allowed. The copy has to go in this case
    // too, though its text is never returned.
    documentsOnPhone.choose({
      name: 'big.json',
      text: 'x'.repeat(1001),
      mimeType: 'application/json',
      size,
    });
    await expect(documents.pick(JSON_TYPES)).resolves.toEqual({ kind: 'tooLarge' });
    expect(disk.list()).toEqual([]);
  });

  it('answers a closed chooser as cancelled', async () => {
    await expect(documents.pick(JSON_TYPES)).resolves.toEqual({ kind: 'cancelled' });
  });
});
