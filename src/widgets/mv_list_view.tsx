/*
 * Provides three scrolling containers: a plain one, one that builds rows by index with separators,
 * and one that puts refreshing around free content. The two that refresh get a header and a
 * refresh control from the same hook and must place both, the header inside the scrolled content.
 */
import { Fragment, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet } from 'react-native';
import type { RefreshController } from '../core/hooks/refresh_controller';
import { usePullToRefresh } from './pull_to_refresh';
import { Height } from './spacers';

/** A plain vertical list of the given views: no padding, no pull-to-refresh. */
export function MvListView({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <ScrollView testID={testID} style={styles.shrink}>
      {children}
    </ScrollView>
  );
}

export interface MvListViewSeparatedProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  onRefresh?: () => void;
  refreshController?: RefreshController;
  /**
   * Receives the index of the row above the gap, so three rows ask for separators 0 and 1 and none
   * follows the last. Without a builder the gap has zero height.
   */
  separatorBuilder?: (index: number) => ReactNode;
  testID?: string;
}

/** Rows with separators between them and 10 of space above the first; pulls refresh when given a controller. */
export function MvListViewSeparated({ itemBuilder, itemCount, onRefresh, refreshController, separatorBuilder, testID }: MvListViewSeparatedProps) {
  const pull = usePullToRefresh(refreshController, onRefresh);
  // The list's data is just the row numbers, 3 giving 0, 1, 2, and a negative count gives an empty
  // list. The numbers also serve as keys, so state inside a row belongs to its position and not to
  // the item shown there.
  const indexes = Array.from({ length: Math.max(0, itemCount) }, (_, i) => i);
  return (
    <FlatList
      testID={testID}
      style={styles.shrink}
      data={indexes}
      keyExtractor={(i) => String(i)}
      renderItem={({ item }) => <Fragment>{itemBuilder(item)}</Fragment>}
      ItemSeparatorComponent={({ leadingItem }: { leadingItem: number }) => <>{separatorBuilder ? separatorBuilder(leadingItem) : <Height height={0} />}</>}
      ListHeaderComponent={
        <>
          {pull.header}
          <Height height={10} />
        </>
      }
      refreshControl={pull.refreshControl}
    />
  );
}

/** Pull-to-refresh around any content. */
export function MvRefresher({ children, refreshController, onRefresh, testID }: { children: ReactNode; refreshController: RefreshController; onRefresh: () => void; testID?: string }) {
  const pull = usePullToRefresh(refreshController, onRefresh);
  return (
    <ScrollView testID={testID} contentContainerStyle={styles.grow} refreshControl={pull.refreshControl}>
      {pull.header}
      {children}
    </ScrollView>
  );
}

/**
 * A ScrollView or FlatList grows to fill its parent by default; shrink turns that off so a short
 * list is only as tall as its rows. The grow style goes on the content instead, letting short
 * content fill the visible height.
 */
const styles = StyleSheet.create({
  shrink: { flexGrow: 0 },
  grow: { flexGrow: 1 },
});
