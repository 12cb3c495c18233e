import { Share } from 'react-native';

import type { TextSharer } from '../types';

/** The system share sheet; Android and iOS both report a dismissal. */
export function createTextSharer(): TextSharer {
  return {
    shareText: async (text) => {
      const result = await Share.share({ message: text });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
  };
}
