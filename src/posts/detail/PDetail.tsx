import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { ScrollView, View } from 'react-native';

import { CCommentThread } from '../../comments/thread/CCommentThread';
import { readChat } from '../../comments/types';
import { themeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { logger } from '../../core/logging/logger';
import { useStore } from '../../core/store/Store';
import { AnalyticManager } from '../../device/analytics/AnalyticManager';
import { AuthorizationManager } from '../../device/roles/AuthorizationManager';
import { Features } from '../../device/roles/Role';
import type { RootStackParamList } from '../../navigation/routes';
import { CMessageItem } from '../card/CMessageItem';
import { CMessageItemSkeleton } from '../list/CMessageItemSkeleton';
import { heldQuorvel } from '../store/quorvelOverlay';
import { readQuorvel } from '../types';
import { createSheet } from '../../ui/styles/createSheet';

export interface PDetailProps {
  /** Heads the post with its site rather than its author. */
  showSite?: boolean;
}

type DetailParams = RootStackParamList['Detail'] | undefined;

/** The "Detail" route: one post in full, with its comment thread and the input under it. */
export function PDetail({ showSite = false }: PDetailProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ Detail: DetailParams }, 'Detail'>>();
  const theme = useTheme() ?? themeSpecs;
  const canComment = useStore((s) => AuthorizationManager.hasFeature(Features.COMMENT, s.user));

  const params = route.params;
  const tapped = useMemo(() => readQuorvel(params?.item), [params]);
  // The record a list holds (home feed or the site's posts) when one does, else the tapped one (a list
  // may have started again meanwhile); the card shows it with the members' changes, as the lists do.
  const held = useStore((s) => (tapped ? heldQuorvel(s, tapped.id) : undefined));
  const shown = held ?? tapped;
  const shownId = shown?.id;

  useEffect(() => {
    if (shownId === undefined) {
      // Nothing readable was tapped: there is nothing to show.
      navigation.goBack();
      return;
    }
    AnalyticManager.detailEntity(AnalyticManager.QUORVEL, shownId)
      .save()
      .catch((failure: unknown) => logger.warn('analytics', failure));
    // One record per opening: a like changes the shown post, not the parameters.
  }, [params, shownId, navigation]);

  const chat = useMemo(() => (shown ? readChat(shown.chat) : undefined), [shown]);
  const background = { backgroundColor: theme.color.gray[50] };

  if (shown !== undefined && chat !== undefined && canComment) {
    return (
      <View style={[styles.page, background]}>
        <CCommentThread chat={chat}>
          <CMessageItem item={shown} showAsCard={false} scrollMedia showSite={showSite} />
        </CCommentThread>
      </View>
    );
  }

  return (
    <ScrollView style={[styles.page, background]}>
      {shown ? (
        <CMessageItem item={shown} showAsCard={false} scrollMedia showSite={showSite} />
      ) : (
        <CMessageItemSkeleton showAsCard={false} showSite={showSite} />
      )}
    </ScrollView>
  );
}

const styles = createSheet({ page: { flex: 1 } });
