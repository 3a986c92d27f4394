import { StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '@/api/json';
import { CardBox } from '@/components/CardBox';
import { Icon } from '@/components/Icon';
import { Pill } from '@/components/Pill';
import { fmtDate } from '@/lib/dates/fmtDate';
import { brown, green, paleAmber, paleBlue, slate, steelBlue, white } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

import { kindLabel } from './kindLabel';
import { PostContent } from './PostContent';

type Props = {
  post: JsonObject;
  /** The post arrived since the parent last saw the feed. */
  fresh?: boolean;
};

/** An approved post as a card in a list: its kind, approval date, content and approval line. */
export function PostCard({ post, fresh = false }: Props) {
  const kabar = post.kind === 'kabar';
  return (
    <CardBox padding={18}>
      <View style={styles.row}>
        <Pill
          testID="post-kind"
          label={kindLabel(post.kind)}
          background={kabar ? paleAmber : paleBlue}
          color={kabar ? brown : steelBlue}
          icon={kabar ? 'campaign' : 'photo_library'}
        />
        {fresh ? (
          <View testID="post-new" style={styles.fresh}>
            <Pill label="Baru" background={green} color={white} />
          </View>
        ) : null}
        <View style={styles.fill} />
        <Text testID="post-date" style={sans(12.5, { color: slate })}>
          {fmtDate(post.approved_at)}
        </Text>
      </View>
      <View style={styles.content}>
        <PostContent post={post} compact />
      </View>
      <View style={styles.approval}>
        <Icon name="verified" size={15} color={green} />
        <Text style={sans(12.5, { w: 600, color: green })}>Disetujui wali kelas</Text>
      </View>
    </CardBox>
  );
}

const styles = StyleSheet.create({
  // The date goes below the pills, whole, when large text leaves no room beside them.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 6 },
  fresh: { marginLeft: 6 },
  fill: { flex: 1 },
  content: { marginTop: 14 },
  approval: { marginTop: 12, flexDirection: 'row', alignItems: 'center', gap: 6 },
});
