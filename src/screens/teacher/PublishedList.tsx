import { FlatList, StyleSheet, View } from 'react-native';

import { type JsonObject, text } from '@/api/json';
import { Gap } from '@/components/Gap';
import { LangSwitch } from '@/components/LangSwitch';
import { longListProps } from '@/components/longListProps';
import { usePullToRefresh } from '@/components/usePullToRefresh';
import { WebRefreshButton } from '@/components/WebRefreshButton';
import { PostCard } from '@/screens/posts/PostCard';

import { CopyCaption } from './CopyCaption';
import { Header } from './Header';
import { ShareButton } from './ShareButton';

type Props = {
  published: readonly JsonObject[];
  load: () => Promise<void>;
  offlineSince?: Date;
};

/** Every published post as parents see it, in the current content language. */
export function PublishedList({ published, load, offlineSince }: Props) {
  const refreshControl = usePullToRefresh(load);
  return (
    <FlatList
      testID="published-list"
      data={published}
      keyExtractor={(post, index) => `${text(post.id)}-${index}`}
      renderItem={({ item }) => (
        <View>
          <PostCard post={item} />
          <View style={styles.actions}>
            <ShareButton post={item} />
            <CopyCaption post={item} />
          </View>
        </View>
      )}
      ItemSeparatorComponent={<Gap size={12} />}
      ListHeaderComponent={
        <View>
          <Header
            title="Terbit"
            subtitle="Yang sudah diterima orang tua"
            trailing={<LangSwitch />}
            offlineSince={offlineSince}
          />
          <WebRefreshButton load={load} testID="published-refresh" style={styles.refresh} />
        </View>
      }
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      {...longListProps<JsonObject>()}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 28 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  refresh: { flexDirection: 'row', marginBottom: 12 },
});
