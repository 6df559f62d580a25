/*
 * Draws who is connected, the two site addresses and a button that replays the notices. Showing
 * the screen refreshes the user in the store, and the identity is worked out again whenever the
 * held user changes. A replay fetches first and navigates afterwards, because the review screen
 * takes its list from the store once, as it opens.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { MAKER_SITE_URL, PLATFORM_SITE_URL } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { logger } from '../../core/logging/logger';
import { describeFailure } from '../../core/requests/apiErrors';
import { useStore } from '../../core/store/Store';
import { connectedAs } from './connectedAs';
import type { NoticeNavigation } from './finishNoticeReview';
import { LegalNoticeView } from './LegalNoticeView';

/** Route "LegalNoticeDrawer". */
export function PLegalNotice() {
  const navigation = useNavigation<NoticeNavigation>();
  const user = useStore((s) => s.user);
  const fetchConnectedUser = useStore((s) => s.fetchConnectedUser);
  const fetchNoticesForReplay = useStore((s) => s.fetchNoticesForReplay);
  // With || an empty infoURL falls back to the platform site just as a missing one does; ?? would
  // keep the empty text.
  const infoUrl = useTheme()?.APP.infoURL || PLATFORM_SITE_URL;
  const [replaying, setReplaying] = useState(false);

  useEffect(() => {
    // A failed refresh keeps the held user: the screen goes on with it.
    fetchConnectedUser().catch((failure: unknown) => {
      logger.warn(`The connected user could not be refreshed: ${describeFailure(failure)}`);
    });
  }, [fetchConnectedUser]);

  const identity = useMemo(() => connectedAs(user), [user]);

  const replay = useCallback(async () => {
    setReplaying(true);
    try {
      const notices = await fetchNoticesForReplay();
      // An empty list stays here, since the review screen would find nothing to show and leave at
      // once.
      if (notices.length > 0) navigation.navigate('NoticeReview', { reading: true });
    } catch (failure) {
      logger.error(`Notice replay failed: ${describeFailure(failure)}`);
    } finally {
      setReplaying(false);
    }
  }, [fetchNoticesForReplay, navigation]);

  return (
    <LegalNoticeView
      connectedAs={identity}
      makerUrl={MAKER_SITE_URL}
      infoUrl={infoUrl}
      replaying={replaying}
      onReplay={replay}
    />
  );
}
