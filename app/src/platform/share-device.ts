import { Share } from '@capacitor/share';
import type { ShareSheet } from './share-sheet';

export class DeviceShareSheet implements ShareSheet {
  share(message: string, subject: string, file: string, link: string): void {
    Share.share({
      title: subject,
      text: message,
      url: link,
      ...(file === '' ? {} : { files: [file] }),
    }).catch((error: unknown) => {
      // Closing the sheet without picking anything also lands here; nothing to tell the user.
      console.log('share', error);
    });
  }
}
