import { Image } from 'expo-image';
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Api } from '@/api/Api';
import { useSessionRevision } from '@/api/useSessionRevision';
import { usePhotoRound } from '@/lib/photos/photoRetry';

import { PhotoFrame } from './PhotoFrame';

export type NetPhotoProps = {
  /** The media name the server gave the photo. */
  name: string;
  /** Absent sizes are left to the surrounding layout. */
  width?: number;
  height?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A photo from the server, loaded with the session's token. A sand box stands in while it
 * loads and when it cannot be shown. The image loader decodes it at the view's size. A photo
 * that failed is tried once more when its screen's data next arrives.
 */
export function NetPhoto({ name, width, height, radius = 0, style, testID }: NetPhotoProps) {
  useSessionRevision();
  const uri = Api.I.mediaUrl(name);
  const round = usePhotoRound();
  const [failed, setFailed] = useState<{ uri: string; round: number } | undefined>();
  const gaveUp = failed !== undefined && failed.uri === uri && failed.round === round;
  return (
    <PhotoFrame width={width} height={height} radius={radius} style={style} testID={testID}>
      {uri === undefined || gaveUp ? null : (
        <Image
          // A fresh image for a try after a failure, so the loader asks again.
          key={failed?.round ?? 'first'}
          testID={testID === undefined ? undefined : `${testID}-image`}
          source={{ uri, headers: Api.I.authHeaders() }}
          recyclingKey={uri}
          // Kept on disk, so that a photo shown once is there without a network; the cache is
          // emptied when the account signs out.
          cachePolicy="disk"
          contentFit="cover"
          allowDownscaling
          transition={0}
          onError={() => setFailed({ uri, round })}
          style={{ flex: 1 }}
        />
      )}
    </PhotoFrame>
  );
}
