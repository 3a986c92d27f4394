import { Image } from 'expo-image';
import { useEffect, useState } from 'react';

import { Api } from '@/api/Api';
import { useSessionRevision } from '@/api/useSessionRevision';
import { usePhotoRound } from '@/lib/photos/photoRetry';

import type { NetPhotoProps } from './NetPhoto';
import { PhotoFrame } from './PhotoFrame';

// An <img> cannot send the token, so the bytes are fetched with it and shown from an object
// URL. Each photo is fetched once per sign-in; a sign-out or another token frees them all, so
// no URL of the page reads an account's photos after it has left.
const photos = new Map<string, Promise<string>>();
let photosToken: string | undefined;
const watched = new WeakSet<Api>();

function forgetPhotos(): void {
  for (const photo of photos.values()) {
    void photo.then(URL.revokeObjectURL, () => undefined);
  }
  photos.clear();
}

function photoUrl(uri: string, token: string | undefined): Promise<string> {
  if (!watched.has(Api.I)) {
    watched.add(Api.I);
    Api.I.onSignOut(async () => forgetPhotos());
  }
  if (token !== photosToken) {
    forgetPhotos();
    photosToken = token;
  }
  let photo = photos.get(uri);
  if (photo === undefined) {
    photo = fetch(uri, { headers: Api.I.authHeaders() }).then(async (response) => {
      if (!response.ok) throw new Error(`photo ${response.status}`);
      return URL.createObjectURL(await response.blob());
    });
    // A failed photo is asked for again the next time it is shown.
    photo.catch(() => photos.delete(uri));
    photos.set(uri, photo);
  }
  return photo;
}

export function NetPhoto({ name, width, height, radius = 0, style, testID }: NetPhotoProps) {
  useSessionRevision();
  const token = Api.I.token;
  const uri = Api.I.mediaUrl(name);
  const [shown, setShown] = useState<{ uri: string; objectUrl: string } | undefined>();
  const [failed, setFailed] = useState<string | undefined>();
  // A photo that failed is asked for once more when its screen's data next arrives.
  const round = usePhotoRound();

  useEffect(() => {
    if (uri === undefined) return undefined;
    let current = true;
    photoUrl(uri, token).then(
      (objectUrl) => {
        if (!current) return;
        setShown({ uri, objectUrl });
        setFailed(undefined);
      },
      () => {
        if (current) setFailed(uri);
      },
    );
    return () => {
      current = false;
    };
  }, [uri, token, round]);

  const objectUrl =
    shown !== undefined && shown.uri === uri && failed !== uri ? shown.objectUrl : undefined;
  return (
    <PhotoFrame width={width} height={height} radius={radius} style={style} testID={testID}>
      {objectUrl === undefined ? null : (
        <Image
          testID={testID === undefined ? undefined : `${testID}-image`}
          source={{ uri: objectUrl }}
          // The frame around it already names the photo.
          accessibilityLabel=""
          contentFit="cover"
          transition={0}
          onError={() => setFailed(uri)}
          style={{ flex: 1 }}
        />
      )}
    </PhotoFrame>
  );
}
