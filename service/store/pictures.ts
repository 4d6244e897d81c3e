import type { PictureLinks, PicturesStore, Synchronous } from './contract';
import { insertRow, statement, type Db } from './database';
import { FIRST_PHOTO_ID, randomPhotoId } from './photoIds';
import type { PictureRecord } from './records';
import { newRow, pictureRecord as toRecord, type PictureRow } from './rows';

/**
 * Pictures of every origin: the catalogue's product and unit pictures, which the app shows to
 * anyone, and the photos that shoppers send, with their reports or on their own, which only the
 * operator may see.
 */
export class Pictures implements Synchronous<PicturesStore> {
  constructor(
    private readonly db: Db,
    private readonly now: () => string,
  ) {}

  /** A picture of the catalogue; its id counts on from the last one. */
  add(data: string, links: PictureLinks = {}): number {
    return this.insert(null, data, links);
  }

  /** A shopper's photo, under a random id. */
  addPhoto(data: string, links: PictureLinks = {}): PictureRecord {
    for (;;) {
      const photoId = randomPhotoId();
      try {
        this.insert(photoId, data, links);
        return this.get(photoId)!;
      } catch (error) {
        // Two photos drew the same id, once in billions of years: draw again.
        if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
      }
    }
  }

  private insert(photoId: number | null, data: string, links: PictureLinks): number {
    return insertRow(this.db, newRow.picture(photoId, data, links, this.now()));
  }

  /** The picture of an id as the service answers it; shoppers' photos only when `photos`. */
  get(id: number, { photos = true } = {}): PictureRecord | undefined {
    const row = (
      id >= FIRST_PHOTO_ID
        ? photos
          ? statement(this.db, 'SELECT * FROM images WHERE photo_id = ?').get(id)
          : undefined
        : statement(this.db, 'SELECT * FROM images WHERE id = ? AND photo_id IS NULL').get(id)
    ) as PictureRow | undefined;
    return row && toRecord(row);
  }

  /** The ids of the photos sent with a report, in the order they came. */
  ofReport(reportId: number): number[] {
    return statement(
      this.db,
      'SELECT photo_id FROM images WHERE end_user_response_id = ? AND photo_id IS NOT NULL ORDER BY id',
    )
      .pluck()
      .all(reportId) as number[];
  }

  list(): PictureRecord[] {
    const rows = statement(this.db, 'SELECT * FROM images ORDER BY id').all() as PictureRow[];
    return rows.map(toRecord);
  }
}
