import { isObject, type Json, type JsonObject, text } from '@/api/json';

import { parseIsoDate } from '../dates/parseIsoDate';

/**
 * How far the parent has read the feed: the newest post then shown, by its id and its approval
 * time on the server's clock, and when the device showed it. Absent until the feed was first
 * shown, so that a first sign-in marks nothing as new.
 */
export type SeenMarker = {
  /** The newest post's id as text, so that 7 and "7" are the same post; "" for an empty feed. */
  id: string;
  /** The newest post's `approved_at`, "" when it had none. */
  approvedAt: string;
  /** When the feed was shown, on the device's clock. */
  seenAt: string;
};

const time = (value: unknown): number | undefined => parseIsoDate(text(value))?.getTime();

/**
 * Whether a post arrived after the marker. The server's own approval times are compared, not
 * list positions, so reordered or deleted posts, the marker's own among them, change nothing;
 * the device's clock stands in only when the feed was empty then. A post without an approval
 * time cannot be placed and is never new.
 */
export function isNewPost(post: JsonObject, marker: SeenMarker | undefined): boolean {
  if (marker === undefined) return false;
  if (post.id !== undefined && text(post.id) === marker.id) return false;
  const at = time(post.approved_at);
  const since = time(marker.approvedAt) ?? time(marker.seenAt);
  return at !== undefined && since !== undefined && at > since;
}

/** The posts that arrived after the marker, in the order given. */
export function newPosts(posts: readonly JsonObject[], marker: SeenMarker | undefined) {
  return posts.filter((post) => isNewPost(post, marker));
}

/** The post approved last; of equals, or of posts without a time, the first in the list. */
export function newestPost(posts: readonly JsonObject[]): JsonObject | undefined {
  let newest: JsonObject | undefined;
  let newestAt = -Infinity;
  for (const post of posts) {
    const at = time(post.approved_at) ?? -Infinity;
    if (newest === undefined || at > newestAt) {
      newest = post;
      newestAt = at;
    }
  }
  return newest;
}

/**
 * The marker once `posts` have been shown: it moves on to their newest post, and never back, so
 * that a list that lost its newest post does not make that post's successors new twice.
 */
export function markerAfter(
  marker: SeenMarker | undefined,
  posts: readonly JsonObject[],
  seenAt: Date,
): SeenMarker {
  const newest = newestPost(posts);
  if (marker !== undefined && (newest === undefined || !isNewPost(newest, marker))) {
    return marker;
  }
  return {
    id: newest?.id === undefined ? '' : text(newest.id),
    approvedAt: newest === undefined ? '' : text(newest.approved_at),
    seenAt: seenAt.toISOString(),
  };
}

/** A marker read back from the device, or absent when it is not one. */
export function asMarker(value: Json | undefined): SeenMarker | undefined {
  if (!isObject(value)) return undefined;
  const { id, approvedAt, seenAt } = value;
  if (typeof id !== 'string' || typeof approvedAt !== 'string' || typeof seenAt !== 'string') {
    return undefined;
  }
  return { id, approvedAt, seenAt };
}
