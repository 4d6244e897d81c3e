/*
 * Keeps pictures as rows of `images` and reads them back as records. Two kinds of id share one
 * lookup: a number from `FIRST_PHOTO_ID` up is matched against `photo_id`, a lower one against the
 * row's own `id`. Plain pictures are stored with a null `photo_id`, photos with a drawn one.
 */
import type { PictureLinks, PicturesStore } from '../contract';
import { FIRST_PHOTO_ID, randomPhotoId } from '../photoIds';
import type { PictureRecord } from '../records';
import { newRow, pictureRecord, type PictureRow } from '../rows';
import type { Session } from './session';

/** Pictures of every origin; shoppers' photos under random ids, which only the operator reads. */
export class PostgresPictures implements PicturesStore {
  constructor(
    private readonly db: Session,
    private readonly now: () => string,
  ) {}

  /**
   * The same store on another session; given a transaction's session, its statements become part
   * of that transaction.
   */
  bound(db: Session) {
    return new PostgresPictures(db, this.now);
  }

  private row(photoId: number | null, data: string, links: PictureLinks) {
    return newRow.picture(photoId, data, links, this.now());
  }

  async add(data: string, links: PictureLinks = {}): Promise<number> {
    return (await this.db.insert(this.row(null, data, links)))!.id;
  }

  async addPhoto(data: string, links: PictureLinks = {}): Promise<PictureRecord> {
    for (;;) {
      // Two photos that drew the same id, once in billions of years, draw again.
      const row = await this.db.insert<PictureRow>(
        this.row(randomPhotoId(), data, links),
        'ON CONFLICT (photo_id) DO NOTHING RETURNING *',
      );
      if (row) return pictureRecord(row);
    }
  }

  async get(id: number, { photos = true } = {}): Promise<PictureRecord | undefined> {
    // With `photos` false, a photo's id gets the same undefined as an absent picture, before any
    // query.
    if (id >= FIRST_PHOTO_ID && !photos) return undefined;
    // `photo_id IS NULL` keeps a photo from being reached through its low row id, which would pass
    // the `photos` test above.
    const row = await this.db.row<PictureRow>(
      id >= FIRST_PHOTO_ID
        ? 'SELECT * FROM images WHERE photo_id = $1'
        : 'SELECT * FROM images WHERE id = $1 AND photo_id IS NULL',
      [id],
    );
    return row && pictureRecord(row);
  }

  async ofReport(reportId: number): Promise<number[]> {
    const rows = await this.db.rows<{ photo_id: number }>(
      `SELECT photo_id FROM images WHERE end_user_response_id = $1 AND photo_id IS NOT NULL
       ORDER BY id`,
      [reportId],
    );
    return rows.map((row) => row.photo_id);
  }

  async list(): Promise<PictureRecord[]> {
    return (await this.db.rows<PictureRow>('SELECT * FROM images ORDER BY id')).map(pictureRecord);
  }
}
