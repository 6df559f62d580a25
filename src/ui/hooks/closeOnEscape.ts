import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

// Escape closes what a web keyboard user opened. The dialogs (React Native's Modal) get it from
// react-native-web; the drawer and the bottom sheets are not Modals and take it here.

/** Runs `close` when Escape goes down within `target`; answers the clean-up. */
export function closeOnEscape(target: EventTarget, close: () => void): () => void {
  const onKey = (event: Event) => {
    if ((event as KeyboardEvent).key === 'Escape') close();
  };
  target.addEventListener('keydown', onKey);
  return () => target.removeEventListener('keydown', onKey);
}

/**
 * On the web, while `open`, Escape anywhere on the page runs `close` and gives the focus back to the
 * control that held it when `open` turned true (the one that opened the surface). `paused` lets a
 * dialog drawn over the surface take Escape for itself. Phones have their back key: nothing here.
 */
export function useEscapeCloses(open: boolean, close: () => void, paused = false): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  const opener = useRef<Element | null>(null);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    opener.current = open ? document.activeElement : null;
  }, [open]);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined' || !open || paused) return;
    return closeOnEscape(document, () => {
      const control = opener.current;
      latestClose.current();
      if (control instanceof HTMLElement && control.isConnected) control.focus({ preventScroll: true });
    });
  }, [open, paused]);
}
