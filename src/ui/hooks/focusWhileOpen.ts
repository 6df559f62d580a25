import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

// A surface that slides over the screen without being a Modal (a bottom sheet) gets the keyboard's
// focus as a dialog does: react-native-web's Modal moves it in and back out; nothing does for these.

const FOCUSABLE = '[tabindex="0"], button:not([disabled]), input, textarea';

/**
 * On the web, when `open` turns true, the focus goes to the first control inside `container`; when it
 * turns false while the focus is still inside (a chosen entry) or lost to the page, it goes back to the
 * control that held it on opening. Called after `useEscapeCloses`, so that the opener both remember is
 * the control that opened the surface. Phones move their screen reader's focus themselves.
 */
export function useFocusWhileOpen(open: boolean, container: RefObject<View | null>): void {
  const opener = useRef<Element | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const node: unknown = container.current;
    const surface = typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
    if (open) {
      opener.current = document.activeElement;
      surface?.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
      return;
    }
    const back = opener.current;
    opener.current = null;
    const active = document.activeElement;
    const stranded = active === null || active === document.body || surface?.contains(active) === true;
    if (stranded && back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
  }, [open, container]);
}
