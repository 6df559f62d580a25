import { useId, useLayoutEffect, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

// The waiting dialogs asked for at once, the last one asked for at the end. On the web each Modal
// is a dialog element marked aria-modal, even when another covers it: two at once make a page that
// assistive technology cannot read as one dialog. So the web shows one waiting dialog, the last one
// asked for, and the others step aside until it goes. Phones keep the native stacking of modals,
// each presented over the last, as before.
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

export interface WaitingTurn {
  /** This waiting dialog is the one on screen. */
  shown: boolean;
  /** Another waiting dialog is on screen in its place: this one draws nothing, not even a fade-out. */
  steppedAside: boolean;
}

type Turn = 'shown' | 'aside' | 'hidden';

function turnOf(id: string, visible: boolean): Turn {
  const others = waiting.some((other) => other !== id);
  if (visible && (!others || waiting[waiting.length - 1] === id)) return 'shown';
  return others ? 'aside' : 'hidden';
}

/** Whether a waiting dialog asked to show (`visible`) is the one the page shows. */
export function useWaitingTurn(visible: boolean): WaitingTurn {
  const id = useId();
  const onWeb = Platform.OS === 'web';
  // A primitive per dialog: the others waiting come and go without drawing this one again, unless
  // its own turn changes.
  const read = (): Turn => (onWeb ? turnOf(id, visible) : visible ? 'shown' : 'hidden');
  const turn = useSyncExternalStore(subscribe, read, read);

  // Before paint, so that the dialog it replaces never shows beside it.
  useLayoutEffect(() => {
    if (!onWeb || !visible) return;
    publish([...waiting.filter((other) => other !== id), id]);
    return () => publish(waiting.filter((other) => other !== id));
  }, [id, onWeb, visible]);

  return { shown: turn === 'shown', steppedAside: turn === 'aside' };
}
