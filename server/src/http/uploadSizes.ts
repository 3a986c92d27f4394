export const maxPhotoBytes = 10 * 1024 * 1024;
const multipartOverhead = 64 * 1024;

// The most bytes an upload of this many photos may send, the form around them included.
export const uploadBytes = (files: number) => files * maxPhotoBytes + multipartOverhead;

export const maxPhotosPerPost = 6;
export const largestUploadBytes = uploadBytes(maxPhotosPerPost);
