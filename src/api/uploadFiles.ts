import { File } from 'expo-file-system';

/** A local file ready to go into a multipart body. */
export type UploadPart = { uri: string } | { blob: Blob };

export interface UploadFiles {
  /** Fails with the file's own error when it cannot be read; nothing is sent then. */
  read(path: string): Promise<UploadPart>;
}

// The native networking layer streams the file from its URI; here we only make
// sure it is there so a missing file fails before any request goes out.
export const uploadFiles: UploadFiles = {
  async read(path) {
    const file = new File(path);
    if (!file.exists) throw new Error(`Berkas tidak dapat dibaca: ${path}`);
    return { uri: file.uri };
  },
};
