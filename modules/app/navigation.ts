import type { VerificationIssueValue } from '../constants';
import type { Picture } from '../../platform/images/types';
import type { VerdictFact } from '../verification';

/** Names of the verdict and question pictures. */
export type ImageKey = 'alert' | 'stop' | 'star' | 'dialog' | 'horn' | 'monolog' | 'original';

/** A photo attached to a report, as photo capture and the gallery hand it back. */
export type ReportPhoto = Picture;

/** Every scene and its parameters; a missing parameter takes the scene's default. */
export type SceneParamList = {
  scanner: undefined;
  qrInfo: { text?: string; image?: ImageKey; showContactUs?: boolean } | undefined;
  originInfo:
    | {
        text?: string | string[];
        image?: ImageKey;
        showDetails?: boolean;
        showContactUs?: boolean;
        showSendPhoto?: boolean;
        showScan?: boolean;
        /** What the decision read on its way to this verdict; none for other verdicts. */
        facts?: VerdictFact[];
        /** When the verdict was given, an ISO 8601 instant; the screen's opening when absent. */
        checkedAt?: string;
      }
    | undefined;
  askOrigin:
    | { text?: string; image?: ImageKey; funcYes?: () => void; funcNo?: () => void }
    | undefined;
  itemInfo: { uuid: string };
  itemInfoExt: undefined;
  contactUs: { issue?: VerificationIssueValue | ''; images?: ReportPhoto[] } | undefined;
  photoForm: { currentImageCount?: number } | undefined;
  cameraRoll: { currentImageCount?: number } | undefined;
  itemInfoDetails: undefined;
  map: undefined;
  /** The history of checks kept on the device, opened from the scanner. */
  checkHistory: undefined;
};

export type SceneKey = keyof SceneParamList;

/** The scene changes the app's logic asks for; the navigator implements them. */
export interface Navigator {
  /** Puts the scene on top of the stack. */
  open<K extends SceneKey>(scene: K, ...params: OptionalParams<K>): void;
  /** Removes the top scene. */
  back(): void;
  /** Removes scenes from the top until the named scene is on top. */
  backTo(scene: SceneKey): void;
  /** Puts another scene in place of the top one. */
  replace<K extends SceneKey>(scene: K, ...params: OptionalParams<K>): void;
  /** Hands new parameters to the scene on top. */
  refresh(params: Record<string, unknown>): void;
}

type OptionalParams<K extends SceneKey> = undefined extends SceneParamList[K]
  ? [params?: SceneParamList[K]]
  : [params: SceneParamList[K]];
