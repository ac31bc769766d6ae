import { memo, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  SectionList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { SectionHeader } from '../SectionHeader';
import { usePullOnWeb } from '../usePullOnWeb';
import type { EndReach } from './paging';
import { useEndWatch } from './useEndWatch';
import { scrollableByKeyboard } from '../scrollableByKeyboard';

export type ListSection<Row> = { key?: string; title: string; data: Row[] };

type Props<Row> = {
  sections: ListSection<Row>[];
  renderRow: (row: Row) => ReactElement;
  keyOf: (row: Row, index: number) => string;
  /** Flat lists (one untitled section) draw no section header. */
  hasSectionHeaders: boolean;
  isRefreshing: boolean;
  onRefresh: () => void;
  isPaginating: boolean;
  /** Told when the end of the list is reached, and how (see usePaging). */
  onEndReached: (reach: EndReach) => void;
  /** Drawn while there is no row at all. */
  empty: ReactElement | null;
  testID?: string;
  /** The spinner under the last row while the next page loads; small and near-black by default. */
  pageSpinner?: { size: 'small' | 'large'; color: string };
};

const Divider = () => <View style={styles.divider} />;

/**
 * The paged list of the reports and the messages: virtualised, grouped by day under sticky headers, with
 * pull-to-refresh and a small spinner under the last row while the next page loads.
 */
function PagedSectionListView<Row>(props: Props<Row>) {
  const { sections, renderRow, keyOf, hasSectionHeaders, isRefreshing, onRefresh, isPaginating, onEndReached, empty } = props;
  const spinner = props.pageSpinner ?? { size: 'small', color: '#212121' };
  const pull = usePullOnWeb(onRefresh);
  const end = useEndWatch(onEndReached);
  const isWeb = Platform.OS === 'web';
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isWeb) pull.onScroll(event);
    end.onScroll(event);
  };
  return (
    <View style={styles.list} {...(isWeb ? pull.touchHandlers : {})}>
      {isWeb && isRefreshing && <ActivityIndicator color="#212121" style={styles.spinner} accessibilityLabel="Refreshing" />}
      <SectionList {...scrollableByKeyboard}
        testID={props.testID}
        style={styles.list}
        contentContainerStyle={sections.length === 0 ? styles.grow : undefined}
        sections={sections}
        keyExtractor={keyOf}
        renderItem={({ item }) => renderRow(item)}
        renderSectionHeader={hasSectionHeaders ? ({ section }) => <SectionHeader title={section.title} /> : undefined}
        stickySectionHeadersEnabled={hasSectionHeaders}
        ItemSeparatorComponent={Divider}
        ListEmptyComponent={empty}
        // The footer keeps its height whether or not the spinner shows, so the list's length never changes by it.
        // With no row yet there is none: under the empty state it sat at the screen's foot, and jumped up to
        // the last row when the first page came (the page's largest layout shift).
        ListFooterComponent={
          sections.length === 0 ? null : (
            <View style={styles.footer}>{isPaginating && <ActivityIndicator size={spinner.size} color={spinner.color} accessibilityLabel="Loading more" />}</View>
          )
        }
        refreshControl={isWeb ? undefined : <RefreshControl refreshing={isRefreshing} onRefresh={onRefresh} />}
        onScroll={onScroll}
        scrollEventThrottle={64}
        onLayout={end.onLayout}
        onContentSizeChange={end.onContentSizeChange}
        onEndReached={end.onListEndReached}
        onEndReachedThreshold={0.5}
        // A whole first page (15 rows and a header or two) at once, and a few screens' worth around the view
        // afterwards, however many pages have been loaded.
        initialNumToRender={18}
        windowSize={7}
      />
    </View>
  );
}

/**
 * Drawn again only when one of its props changes: a screen that opens a sheet or shows its loading overlay does not
 * walk every drawn row (given stable callbacks and rows).
 */
export const PagedSectionList = memo(PagedSectionListView) as typeof PagedSectionListView;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'white' },
  grow: { flexGrow: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  spinner: { paddingVertical: 12 },
  footer: { height: 44, justifyContent: 'center' },
});
