/** A text file the app hands to the user. */
export interface ExportFile {
  /** The file's name, with its extension: "sprivale-measurements-2026-12-23.csv". */
  name: string;
  mimeType: string;
  /** The whole content, written as UTF-8. */
  text: string;
  /** The heading of the phone's share sheet (Android). */
  dialogTitle?: string;
}

export interface FileExportPort {
  /**
   * Gives the file to the user: a download in a browser, the share sheet on a phone (to save it in
   * Files, mail it, open it in a spreadsheet). Settles when the file has been handed over.
   */
  save(file: ExportFile): Promise<void>;
}

/** In a browser: a download of a Blob through a link that is never shown. */
export function makeBrowserFileExport(
  doc: Document | undefined = globalThis.document,
): FileExportPort {
  return {
    save({ name, mimeType, text }) {
      if (!doc) return Promise.reject(new Error('There is no page to download from'));
      const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = name;
      link.hidden = true;
      doc.body.append(link);
      link.click();
      link.remove();
      // The download has taken its copy once the click has run.
      setTimeout(() => URL.revokeObjectURL(url), 0);
      return Promise.resolve();
    },
  };
}

export class FakeFileExport implements FileExportPort {
  readonly saved: ExportFile[] = [];
  /** Set to make the next saves fail as a full disk or a closed share sheet would. */
  failure: Error | undefined;
  save(file: ExportFile): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.saved.push(file);
    return Promise.resolve();
  }
}
