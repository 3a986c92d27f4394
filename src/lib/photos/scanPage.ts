import { Api } from '@/api/Api';
import type { JsonObject } from '@/api/json';
import { recordAnswer } from '@/api/recordAnswer';

import { runWithAi } from '../load/runWithAi';
import { deleteCachedPhoto } from './cachedPhotos';
import { type PhotoSource, pickPhotos } from './pickPhotos';

/**
 * Photographs or picks a textbook page and has the server's AI turn it into questions,
 * behind the waiting view. Yields the record the server built, or undefined when the pick was
 * cancelled, the screen went away or the request failed (its message already shown).
 */
export async function scanPage(
  shown: () => boolean,
  source: PhotoSource,
  path: string,
  steps: readonly string[],
): Promise<JsonObject | undefined> {
  const [photo] = await pickPhotos(source, { maxWidth: 2200, quality: 90 });
  if (photo === undefined) return undefined;
  try {
    if (!shown()) return undefined;
    return await runWithAi(shown, steps, async () =>
      recordAnswer(await Api.I.upload(path, [['photo', photo]])),
    );
  } finally {
    // A page is sent once; whatever the answer, its copy goes.
    deleteCachedPhoto(photo);
  }
}
