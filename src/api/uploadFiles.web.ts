import type { UploadFiles } from './uploadFiles';

export type { UploadFiles, UploadPart } from './uploadFiles';

// Picked photos are blob: or data: URLs in the browser; read their bytes first.
export const uploadFiles: UploadFiles = {
  async read(path) {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`Berkas tidak dapat dibaca: ${path}`);
    return { blob: await response.blob() };
  },
};
