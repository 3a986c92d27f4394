import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { HttpError } from './httpError.ts';
import { imageType, type ImageType } from '../storage/imageType.ts';
import { msg } from './messages.ts';

export const maxPhotoBytes = 10 * 1024 * 1024;
const multipartOverhead = 64 * 1024;

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

// The rest of an oversized body is never read, so the connection cannot carry another request.
const tooLarge = (c: Context, detail: string) => c.json({ detail }, 413, { Connection: 'close' });

export const jsonLimit: MiddlewareHandler = bodyLimit({
  maxSize: 256 * 1024,
  onError: (c) => tooLarge(c, msg.bodyTooLarge),
});

export function uploadLimit(files: number): MiddlewareHandler {
  return bodyLimit({
    maxSize: files * maxPhotoBytes + multipartOverhead,
    onError: (c) => tooLarge(c, msg.photoTooLarge),
  });
}

function mediaType(c: Context): string {
  return (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
}

// A POST without a body counts as "{}", which is what the app sends when it has nothing to say.
export async function readJson(c: Context): Promise<JsonObject> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  if (mediaType(c) !== 'application/json') throw new HttpError(415, msg.jsonOnly);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, msg.badRequest);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, msg.badRequest);
  }
  return value as JsonObject;
}

export interface UploadedImage {
  bytes: Uint8Array;
  type: ImageType;
}

export interface Upload {
  fields: Map<string, string>;
  files: Map<string, File[]>;
}

export async function readMultipart(c: Context): Promise<Upload> {
  if (mediaType(c) !== 'multipart/form-data') throw new HttpError(415, msg.multipartOnly);
  const form = await c.req.parseBody({ all: true }).catch(() => {
    throw new HttpError(400, msg.badRequest);
  });
  const fields = new Map<string, string>();
  const files = new Map<string, File[]>();
  for (const [name, entry] of Object.entries(form)) {
    for (const value of Array.isArray(entry) ? entry : [entry]) {
      if (typeof value === 'string') fields.set(name, value);
      else files.set(name, [...(files.get(name) ?? []), value]);
    }
  }
  return { fields, files };
}

export async function readImage(file: File): Promise<UploadedImage> {
  if (file.size > maxPhotoBytes) throw new HttpError(413, msg.photoTooLarge);
  const bytes = new Uint8Array(await file.arrayBuffer());
  const type = imageType(bytes);
  if (!type) throw new HttpError(415, msg.notImage);
  return { bytes, type };
}
