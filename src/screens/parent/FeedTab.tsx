import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Api, ApiError } from '@/api/Api';
import { isObject, type JsonObject, text } from '@/api/json';
import { recordList } from '@/api/recordList';
import { EmptyState } from '@/components/EmptyState';
import { LangSwitch } from '@/components/LangSwitch';
import { toast } from '@/components/toast';
import { useMounted } from '@/components/useMounted';
import { usePullToRefresh } from '@/components/usePullToRefresh';
import { WebRefreshButton } from '@/components/WebRefreshButton';
import { useSnapshot } from '@/lib/useSnapshot';
import { slate } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

import { PostCard } from '../posts/PostCard';
import { TabHeader } from './TabHeader';
import { TabSpinner } from './TabSpinner';

/** The approved news of the parent's class, in the server's order and the chosen language. */
export function FeedTab() {
  const mounted = useMounted();
  const snapshot = useSnapshot('feed');
  const [posts, setPosts] = useState(() => recordList(snapshot.initial));
  const { saved, failed } = snapshot;

  const load = useCallback(async () => {
    try {
      const answer = await Api.I.get('/posts');
      if (!mounted()) return;
      const list = recordList(answer);
      setPosts(list);
      if (list !== undefined && answer !== undefined) saved(answer);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (!mounted()) return;
      failed(error);
      toast(error.detail);
    }
  }, [mounted, saved, failed]);

  useEffect(() => {
    void load();
  }, [load]);

  const refreshControl = usePullToRefresh(load);

  return (
    <FlatList
      testID="feed-scroll"
      data={posts ?? []}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <View style={styles.card}>
          <PostCard post={item} />
        </View>
      )}
      ListHeaderComponent={<FeedHeader load={load} offlineSince={snapshot.offlineSince} />}
      ListEmptyComponent={
        posts === undefined ? (
          <TabSpinner />
        ) : (
          <EmptyState
            title="Belum ada kabar"
            message="Kabar dari wali kelas akan muncul di sini."
            icon="inbox"
          />
        )
      }
      refreshControl={refreshControl}
      contentContainerStyle={styles.content}
    />
  );
}

function keyOf(post: JsonObject, index: number): string {
  return post.id === undefined ? `#${index}` : text(post.id);
}

type HeaderProps = { load: () => Promise<void>; offlineSince: Date | undefined };

function FeedHeader({ load, offlineSince }: HeaderProps) {
  const user = Api.I.user;
  const className = isObject(user?.class) ? text(user.class.name) : '';
  return (
    <View>
      <TabHeader
        title={`Kabar ${className}`}
        subtitle={`Halo, ${text(user?.name)}`}
        offlineSince={offlineSince}
      />
      <View style={styles.langRow}>
        <Text style={sans(13.5, { w: 600, color: slate })}>Bahasa</Text>
        <LangSwitch />
        {/* React Native Web draws no pull-to-refresh, so the browser gets a button for it. */}
        <WebRefreshButton load={load} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  langRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingBottom: 14,
  },
  card: { paddingHorizontal: 20, paddingBottom: 14 },
});
