/*
 * Offers a text through React Native's share sheet; any outcome but a reported dismissal counts as
 * shared.
 */
import { Share } from 'react-native';

import type { ShareService } from './types';

export const share: ShareService = {
  async share({ text, title }) {
    const { action } = await Share.share(
      { message: text, title },
      { dialogTitle: title, subject: title },
    );
    return action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
