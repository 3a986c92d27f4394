import { File } from 'expo-file-system';

/** A local file's content, ready to go into a multipart body. */
export type UploadPart = { bytes: Uint8Array } | { blob: Blob };

export interface UploadFiles {
  /** Fails with the file's own error when it cannot be read; nothing is sent then. */
  read(path: string): Promise<UploadPart>;
}

// Expo's fetch on Android encodes a form itself and takes only text, Blobs and parts
// with bytes(), not React Native's { uri } parts, so the bytes are read here.
export const uploadFiles: UploadFiles = {
  async read(path) {
    const file = new File(path);
    if (!file.exists) throw new Error(`Berkas tidak dapat dibaca: ${path}`);
    return { bytes: await file.bytes() };
  },
};
