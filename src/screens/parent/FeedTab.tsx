import { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/Api';
import { isObject, type JsonObject, text } from '@/api/json';
import { EmptyState } from '@/components/EmptyState';
import { LangSwitch } from '@/components/LangSwitch';
import { longListProps } from '@/components/longListProps';
import { usePullToRefresh } from '@/components/usePullToRefresh';
import { WebRefreshButton } from '@/components/WebRefreshButton';
import type { FeedNews } from '@/lib/news/useFeedNews';
import type { SnapshotLoad } from '@/lib/snapshots/useSnapshotLoad';
import { slate } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

import { PostCard } from '../posts/PostCard';
import { TabHeader } from './TabHeader';
import { TabSpinner } from './TabSpinner';

/** The approved news of the parent's class, in the server's order and the chosen language. */
export const FeedTab = memo(function FeedTab({
  feed,
  news,
}: {
  feed: SnapshotLoad<JsonObject[]>;
  news?: FeedNews;
}) {
  const { data: posts, load, offlineSince } = feed;
  const refreshControl = usePullToRefresh(load);

  return (
    <FlatList
      testID="feed-scroll"
      data={posts ?? []}
      keyExtractor={keyOf}
      extraData={news}
      renderItem={({ item }) => (
        <View style={styles.card}>
          <PostCard post={item} fresh={news?.isNew(item)} />
        </View>
      )}
      ListHeaderComponent={<FeedHeader load={load} offlineSince={offlineSince} />}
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
      {...longListProps<JsonObject>()}
    />
  );
});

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
