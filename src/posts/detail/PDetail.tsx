import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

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
import { readQuorvel, type Quorvel } from '../types';

export interface PDetailProps {
  /** Heads the post with its site rather than its author. */
  showSite?: boolean;
}

type DetailParams = RootStackParamList['Detail'] | undefined;

/**
 * The copy of the tapped post this screen shows: the home list's copy when it holds the post, else the
 * route's own record (a site's posts are often not in the home list). Undefined when neither reads.
 */
function postToShow(params: DetailParams): Quorvel | undefined {
  const item = readQuorvel(params?.item);
  if (!item) return undefined;
  const held = useStore.getState().quorvels.find((quorvel) => quorvel.id === item.id);
  return { ...(held ?? item) };
}

/** The "Detail" route: one post in full, with its comment thread and the input under it. */
export function PDetail({ showSite = false }: PDetailProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ Detail: DetailParams }, 'Detail'>>();
  const theme = useTheme() ?? themeSpecs;
  const likeQuorvel = useStore((s) => s.likeQuorvel);
  const canComment = useStore((s) => AuthorizationManager.hasFeature(Features.COMMENT, s.user));

  // Taken when the screen opens and again for new route parameters, in the same render, so a post the
  // list holds never shows the placeholder first.
  const [held, setHeld] = useState(() => ({ params: route.params, post: postToShow(route.params) }));
  if (held.params !== route.params) {
    setHeld({ params: route.params, post: postToShow(route.params) });
  }
  const shown = held.params === route.params ? held.post : undefined;
  const shownId = shown?.id;
  const openedWith = held.params;

  useEffect(() => {
    if (shownId === undefined) {
      // Nothing readable was tapped: there is nothing to show.
      navigation.goBack();
      return;
    }
    AnalyticManager.detailEntity(AnalyticManager.QUORVEL, shownId)
      .save()
      .catch((failure: unknown) => logger.warn('analytics', failure));
    // One record per opening: a like changes the shown copy, not the parameters.
  }, [openedWith, shownId, navigation]);

  // The shown copy is liked with the list's, so its star turns at once and cannot be tapped twice; a
  // failed like puts this copy back too.
  const onLike = useCallback(
    async (post: Quorvel) => {
      const swap = (liked: boolean) =>
        setHeld((current) =>
          current.post?.id === post.id
            ? {
                ...current,
                post: {
                  ...current.post,
                  is_like: liked ? true : post.is_like,
                  nb_likes: liked ? (post.nb_likes ?? 0) + 1 : post.nb_likes,
                },
              }
            : current,
        );
      swap(true);
      try {
        await likeQuorvel(post.id);
      } catch (failure) {
        swap(false);
        throw failure;
      }
    },
    [likeQuorvel],
  );

  const chat = shown ? readChat(shown.chat) : undefined;
  const background = { backgroundColor: theme.color.gray[50] };

  if (shown !== undefined && chat !== undefined && canComment) {
    return (
      <View style={[styles.page, background]}>
        <CCommentThread chat={chat}>
          <CMessageItem item={shown} showAsCard={false} scrollMedia showSite={showSite} onLike={onLike} />
        </CCommentThread>
      </View>
    );
  }

  return (
    <ScrollView style={[styles.page, background]}>
      {shown ? (
        <CMessageItem item={shown} showAsCard={false} scrollMedia showSite={showSite} onLike={onLike} />
      ) : (
        <CMessageItemSkeleton showAsCard={false} showSite={showSite} />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
