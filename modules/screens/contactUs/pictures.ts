import type { ReportPhoto } from '../../app';
import { VerificationIssuesList, type VerificationIssueValue } from '../../constants';

/** The issue selected when the form opens: the one asked for, else the one the route suggests. */
export function getPreDefinedIssue(
  issue: string | undefined,
  verificationRoute: number,
): VerificationIssueValue {
  if (issue && (VerificationIssuesList as readonly string[]).includes(issue)) {
    return issue as VerificationIssueValue;
  }
  if (verificationRoute === 1) return 'DOUBT_FOR_ORIGINALITY';
  if (verificationRoute === 9) return 'SAME_CODE_DIFF_ITEM';
  return 'SYSTEM_DIRECT';
}

const isSize = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * The pictures of a handed `images` parameter, as pictures of three fields. Entries that are not
 * pictures (no address, no size) are left out rather than sent to the upload to fail there.
 */
export function picturesFrom(images: unknown): ReportPhoto[] {
  if (!Array.isArray(images)) return [];
  return images
    .filter(
      (image): image is ReportPhoto =>
        typeof image === 'object' &&
        image !== null &&
        typeof (image as ReportPhoto).uri === 'string' &&
        (image as ReportPhoto).uri !== '' &&
        isSize((image as ReportPhoto).width) &&
        isSize((image as ReportPhoto).height),
    )
    .map(({ uri, width, height }) => ({ uri, width, height }));
}

/** The list without the first picture whose address is `uri`. */
export function withoutFirst<T extends ReportPhoto>(images: readonly T[], uri: string): T[] {
  const index = images.findIndex((image) => image.uri === uri);
  return index < 0 ? [...images] : [...images.slice(0, index), ...images.slice(index + 1)];
}
