import type { CatalogueItem, CatalogueStore } from '../store';
import type { ItemDescription } from '../store/records';

/** Descriptions kept at most; past it the one kept longest goes first. */
export const KEPT_DESCRIPTIONS = 10_000;

/**
 * Units' descriptions as a scan answers them, kept by the catalogue's version. The version is
 * read with the unit (`findItem`) and a description is read after it, so a description kept
 * under a version is at least as new as that version; as every change of the catalogue moves
 * the version on in its own transaction, a description whose version is still the one read
 * now is the one the database holds now. There is no bound of time: a change committed by any
 * process is seen by the next scan of every other.
 */
export class Descriptions {
  private readonly kept = new Map<number, { version: number; description: ItemDescription }>();

  constructor(
    private readonly catalogue: CatalogueStore,
    private readonly limit = KEPT_DESCRIPTIONS,
  ) {}

  async of(item: CatalogueItem): Promise<ItemDescription | undefined> {
    const found = this.kept.get(item.id);
    if (found?.version === item.catalogueVersion) return found.description;
    const description = await this.catalogue.describeItem(item.id);
    this.kept.delete(item.id);
    if (!description) return undefined;
    if (this.kept.size >= this.limit) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(item.id, { version: item.catalogueVersion, description });
    return description;
  }
}
