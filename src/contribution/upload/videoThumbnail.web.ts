/*
 * Loads a picked video into an element that is not on the page, seeks to an early moment, draws
 * that frame on a canvas and returns it as a JPEG object URL. Each wait on the element settles on
 * the named event or on an error, whichever comes first. The whole drawing races a timer, and a
 * failure of either is logged and becomes undefined.
 */
import { logger } from '../../core/logging/logger';
import type { Thumbnail } from './uploadTypes';

// The still is taken a second in, past a black first frame, or halfway through a shorter video.
const STILL_AT_SECONDS = 1;
const POSTER_QUALITY = 0.8;
const GIVE_UP_AFTER_MS = 10000;

/**
 * Whichever event comes first removes both listeners, so a later wait on the same element starts
 * with none left over.
 */
function once(target: HTMLVideoElement, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      target.removeEventListener(name, done);
      target.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      target.removeEventListener(name, done);
      target.removeEventListener('error', failed);
      reject(new Error('video could not be read'));
    };
    target.addEventListener(name, done);
    target.addEventListener('error', failed);
  });
}

async function drawStill(uri: string): Promise<Thumbnail> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  // Listening starts before the source is set, so neither event can pass unheard.
  const loaded = once(video, 'loadeddata');
  video.src = uri;
  await loaded;
  const duration = Number.isFinite(video.duration) ? video.duration : 0;
  // A 10 s video gives min(1, 5) = 1, a 0.6 s one gives 0.3. An unknown or infinite duration
  // counts as 0, which skips the seek and keeps the first frame.
  const at = Math.min(STILL_AT_SECONDS, duration / 2);
  if (at > 0) {
    const seeked = once(video, 'seeked');
    video.currentTime = at;
    await seeked;
  }
  const { videoWidth: width, videoHeight: height } = video;
  if (!width || !height) throw new Error('video has no picture');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(video, 0, 0, width, height);
  // The canvas already holds the frame, so the element can let go of the video.
  video.removeAttribute('src');
  video.load();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', POSTER_QUALITY),
  );
  if (!blob) throw new Error('still could not be encoded');
  return { uri: URL.createObjectURL(blob), width, height, size: blob.size };
}

/** A still of the picked video drawn through a canvas, in place of the phones' thumbnail maker. */
export async function makeVideoThumbnail(uri: string): Promise<Thumbnail | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('video still timed out')), GIVE_UP_AFTER_MS);
    });
    return await Promise.race([drawStill(uri), timeout]);
  } catch (failure) {
    // A post without a poster still plays; the video is not refused for it.
    logger.warn('video thumbnail', failure instanceof Error ? failure.message : failure);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
