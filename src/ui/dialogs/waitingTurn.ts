import { useId, useLayoutEffect, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

// The waiting dialogs asked for at once, the last one asked for at the end. On the web each Modal
// is a dialog element marked aria-modal, even when another covers it: two at once make a page that
// assistive technology cannot read as one dialog. So the web shows one waiting dialog, the last one
// asked for, and the others step aside until it goes. Phones keep their own stacking of modals
// (taking one down under another would take down the one above it on iOS).
let waiting: readonly string[] = [];
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function publish(next: readonly string[]): void {
  waiting = next;
  listeners.forEach((listener) => listener());
}

const readWaiting = () => waiting;

export interface WaitingTurn {
  /** This waiting dialog is the one on screen. */
  shown: boolean;
  /** Another waiting dialog is on screen in its place: this one draws nothing, not even a fade-out. */
  steppedAside: boolean;
}

/** Whether a waiting dialog asked to show (`visible`) is the one the page shows. */
export function useWaitingTurn(visible: boolean): WaitingTurn {
  const id = useId();
  const onWeb = Platform.OS === 'web';
  const all = useSyncExternalStore(subscribe, readWaiting, readWaiting);

  // Before paint, so that the dialog it replaces never shows beside it.
  useLayoutEffect(() => {
    if (!onWeb || !visible) return;
    publish([...waiting.filter((other) => other !== id), id]);
    return () => publish(waiting.filter((other) => other !== id));
  }, [id, onWeb, visible]);

  if (!onWeb) return { shown: visible, steppedAside: false };
  const others = all.some((other) => other !== id);
  const shown = visible && (!others || all[all.length - 1] === id);
  return { shown, steppedAside: others && !shown };
}
