import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { Notice } from '../../records';
import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { ContainerView } from '../../ui/frame';
import { NoticeRow } from './NoticeRow';
import { useNotices } from './useNotices';

const Gap = () => <View style={styles.gap} />;

/** The notifications tab: the user's own notices, newest first, pulled again on each visit. */
export function NotificationsScreen() {
  const { t } = useTranslation();
  const { notices, loadedAt, firstLoad, refreshing, refresh, loadMore } = useNotices();

  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );

  const empty = firstLoad ? (
    <ActivityIndicator size="large" color={Colors.PrimaryBlue} aria-label={t('loading_title')} style={styles.empty} />
  ) : (
    <Customtext
      text={t('no_notifications')}
      size={16}
      color={Colors.labelGray}
      align="center"
      customStyles={styles.empty}
      testID="notices-empty"
    />
  );

  // The header's arrow leads to the Home tab: the tabs are the only screen of the stack.
  return (
    <ContainerView headerText={t('notifications')} bgShapes={false} isTabScreen noScroll bgWhite>
      <FlatList<Notice>
        data={notices}
        keyExtractor={(notice) => String(notice.id)}
        renderItem={({ item }) => <NoticeRow notice={item} now={loadedAt} />}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={empty}
        onEndReached={() => void loadMore()}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh(true)} />}
        showsVerticalScrollIndicator={false}
        // The frame ends above the tab bar; a keyboard reaches the list to scroll it.
        contentContainerStyle={styles.content}
        focusable
        testID="notices-list"
      />
    </ContainerView>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 10, paddingBottom: 20, flexGrow: 1 },
  gap: { height: 20 },
  empty: { marginTop: 60 },
});
