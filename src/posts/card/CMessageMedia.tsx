/*
 * Draws one photo or video across the width of its frame, at the height its aspect ratio gives,
 * with an optional count badge on top. A photo is an image that shows its poster while it loads. A
 * video goes to VideoMedia, which prepares a playable source once on mount and moves between
 * spinner, play mark, running player and failure mark.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { logger } from '../../core/logging/logger';
import { CIcon } from '../../ui/icons/CIcon';
import { LazyVideoPlayer, preloadVideoPlayer } from '../../ui/video/LazyVideoPlayer';
import { PLAY_VIDEO_LABEL } from '../a11yLabels';
import type { QuorvelMedia } from '../types';
import { mediaAspectRatio, posterAddress, videoAddress } from './cardRules';
import { playableVideoSource } from './videoSource';
import { createSheet } from '../../ui/styles/createSheet';

export interface CMessageMediaProps {
  media: QuorvelMedia;
  /** A count shown in a badge in the lower right corner. */
  total?: number;
  /**
   * Changes only the bounds given to mediaAspectRatio, to the theme's full width and height; the
   * frame still takes its parent's width.
   */
  fullscreen?: boolean;
  /**
   * When false a video stays a poster with a play mark: no source is prepared and no button is
   * drawn, so a press is left to the parent, such as the carousel's gallery button.
   */
  allowVideoPlayer?: boolean;
  /** A file picked on this phone, not yet uploaded: played from where it lies, never downloaded. */
  localFile?: boolean;
}

/** One photo or video of a post. */
export const CMessageMedia = memo(function CMessageMedia({
  media,
  total,
  fullscreen = false,
  allowVideoPlayer = false,
  localFile = false,
}: CMessageMediaProps) {
  const theme = useTheme() ?? themeSpecs;
  const ratio = mediaAspectRatio(
    media,
    fullscreen ? { width: theme.dimensions.fullWidth, height: theme.dimensions.fullHeight } : undefined,
  );
  // A total of 0 hides the badge just as an absent one does, while 1 shows it. The badge lets
  // touches through to what lies under it.
  const badge =
    total !== undefined && total !== 0 ? (
      <View style={styles.badge} pointerEvents="none">
        <CIcon name="images-outline" size={14} color={theme.color.white} />
        <Text style={[styles.badgeText, { color: theme.color.white }]}>{total}</Text>
      </View>
    ) : null;

  // A type other than 'Image' or 'Video' leaves the frame with no content but the badge.
  let content = null;
  if (media.type === 'Image') {
    content = (
      <Image
        accessibilityLabel=""
        source={{ uri: media.complete_url }}
        placeholder={{ uri: posterAddress(media, theme.API.url) }}
        style={[styles.full, { aspectRatio: ratio }]}
        contentFit="contain"
        cachePolicy="memory-disk"
        transition={150}
        accessibilityIgnoresInvertColors
      />
    );
  } else if (media.type === 'Video') {
    content = (
      <VideoMedia
        media={media}
        ratio={ratio}
        allowVideoPlayer={allowVideoPlayer}
        panelUrl={theme.APP.panelURL}
        localFile={localFile}
      />
    );
  }
  return (
    <View style={styles.frame}>
      {content}
      {badge}
    </View>
  );
});

interface VideoMediaProps {
  media: QuorvelMedia;
  ratio: number;
  allowVideoPlayer: boolean;
  panelUrl: string;
  localFile: boolean;
}

/**
 * For a video to download, `loading` starts true; once prepared, `source` is set and `loading`
 * falls, which brings up the play mark. A press sets `playing`, and the end of the video clears
 * it, so the play mark returns. `failed` is never cleared and wins over the others in the symbol
 * shown.
 */
function VideoMedia({ media, ratio, allowVideoPlayer, panelUrl, localFile }: VideoMediaProps) {
  const theme = useTheme() ?? themeSpecs;
  const [playing, setPlaying] = useState(false);
  // Downloaded once, when first shown; a later change of the media does not start another.
  const [address] = useState(() => (localFile ? media.complete_url || undefined : videoAddress(media)));
  // A picked file already lies on the phone: nothing to download.
  const [source, setSource] = useState<string | undefined>(() =>
    localFile && allowVideoPlayer ? address : undefined,
  );
  // True only when the effect below will start a download, whose end clears it. Without a player,
  // an address or a download to wait for, nothing would stop the spinner.
  const [loading, setLoading] = useState(() => allowVideoPlayer && address !== undefined && !localFile);
  const [failed, setFailed] = useState(false);
  const poster = posterAddress(media, theme.API.url);
  useEffect(() => {
    if (!allowVideoPlayer) return;
    if (!address) {
      if (media.complete_url)
        logger.warn('A video whose address is not an http or https address is not played');
      return;
    }
    // The player's code (not on the first page) comes while the source is prepared.
    void preloadVideoPlayer();
    // A local file got its source from the initial state, so only the player's code had to be
    // fetched.
    if (localFile) return;
    let live = true;
    // Whatever the outcome the spinner ends: a video that cannot be had shows its failure mark.
    playableVideoSource(address, panelUrl)
      .then((path) => {
        // A path of undefined counts as a failure, just as a rejected promise does.
        if (!live) return;
        setSource(path);
        if (path === undefined) setFailed(true);
      })
      .catch((failure: unknown) => {
        logger.warn('A video source could not be prepared', failure);
        if (live) setFailed(true);
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    // Unmounting does not cancel a preparation under way; it only makes the outcome ignored, so no
    // state is set on a widget that is gone.
    return () => {
      live = false;
    };
    // Only once, when the widget first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // State setters keep their identity, so these three callbacks stay the same and the player is
  // not handed new ones at each redraw.
  const onFailed = useCallback(() => setFailed(true), []);
  const onStarted = useCallback(() => setLoading(false), []);
  // Back to false at the end, so that the next press is a change again: setting true over true
  // would redraw nothing.
  const onEnded = useCallback(() => setPlaying(false), []);

  // The order of the tests matters: a failure hides the play mark and the spinner, even while
  // `loading` is still true. A press during loading leaves the spinner up, and a video that plays
  // has nothing drawn over it.
  const symbol = failed ? (
    <CIcon name="alert-circle-outline" size={48} color={theme.color.white} />
  ) : !playing && !loading ? (
    <CIcon name="play-circle-outline" size={56} color={theme.color.white} />
  ) : loading ? (
    // The button around it says what it is for.
    <ActivityIndicator color={theme.color.white} aria-hidden />
  ) : null;

  // Used in two places: alone while there is no source, and as the placeholder handed to the
  // player.
  const posterImage = (
    <Image
      accessibilityLabel=""
      source={{ uri: poster }}
      style={StyleSheet.absoluteFill}
      contentFit="contain"
      cachePolicy="memory-disk"
    />
  );
  // The layer with the symbol ignores touches, so a press on the play mark reaches the Pressable
  // around the box.
  const box = (
    <View
      style={[styles.full, styles.videoBox, { aspectRatio: ratio, backgroundColor: theme.color.gray[900] }]}
    >
      {allowVideoPlayer && source ? (
        <LazyVideoPlayer
          placeholder={posterImage}
          source={source}
          playing={playing}
          onFailed={onFailed}
          onStarted={onStarted}
          onEnded={onEnded}
        />
      ) : (
        posterImage
      )}
      {symbol ? (
        <View style={styles.center} pointerEvents="none">
          {symbol}
        </View>
      ) : null}
    </View>
  );
  if (!allowVideoPlayer) return box;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={PLAY_VIDEO_LABEL}
      onPress={() => setPlaying(true)}
    >
      {box}
    </Pressable>
  );
}

const styles = createSheet({
  frame: { position: 'relative', width: '100%' },
  full: { width: '100%' },
  videoBox: { justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  center: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  badge: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(17, 24, 39, 0.6)',
  },
  badgeText: { fontSize: 12, fontWeight: '700' },
});
