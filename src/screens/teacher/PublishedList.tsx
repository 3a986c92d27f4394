import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { text, type JsonObject } from '@/api/json';
import { LangSwitch } from '@/components/LangSwitch';
import { PostCard } from '@/screens/posts/PostCard';
import { CopyCaption } from './CopyCaption';
import { Header } from './Header';
import { useRefresh } from './useRefresh';

type Props = { published: readonly JsonObject[]; load: () => Promise<void> };

/** Every published post as parents see it, in the current content language. */
export function PublishedList({ published, load }: Props) {
  const { refreshing, onRefresh } = useRefresh(load);
  return (
    <FlatList
      testID="published-list"
      data={published}
      keyExtractor={(post, index) => `${text(post.id)}-${index}`}
      renderItem={({ item }) => (
        <View>
          <PostCard post={item} />
          <CopyCaption post={item} />
        </View>
      )}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={
        <Header title="Terbit" subtitle="Yang sudah diterima orang tua" trailing={<LangSwitch />} />
      }
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 28 },
  gap: { height: 12 },
});
