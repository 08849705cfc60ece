import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileExportPort } from '../fileExport';
/** On a phone: written to the app's cache folder, then offered through the share sheet. */
export const capacitorFileExport: FileExportPort = {
  async save({ name, text, dialogTitle }) {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: name, files: [uri], dialogTitle });
    } catch (error) {
      // Closing the share sheet without choosing is the user's answer, not a failure.
      if (!/cancel/i.test(error instanceof Error ? error.message : String(error))) throw error;
    }
  },
};
