import { Platform, Share } from 'react-native';
import type { PageShare } from './pageShareTypes';

// Phones: the system share sheet. iOS takes the address as such; Android shares one text, so
// the title and the address go together.
export const platformPageShare: PageShare = {
  offersWeChat: () => true,
  canShare: () => true,
  async share(page) {
    try {
      if (Platform.OS === 'ios')
        await Share.share({ title: page.title, message: page.title, url: page.url });
      else
        await Share.share(
          { title: page.title, message: page.title ? `${page.title} ${page.url}` : page.url },
          { dialogTitle: page.title },
        );
    } catch {
      // The sheet could not open: nothing changes.
    }
  },
  canCopy: () => false,
  copy: async () => false,
};
