import { createContext, useContext } from 'react';

/**
 * Whether the list around a part has drawn its first rows yet. A list's head whose parts may wait (a
 * strip of cards beside the feed) reads it to mount them after the frame that shows the first rows,
 * not beside them. Outside such a list, the rows count as drawn.
 */
const FirstRowsDrawnContext = createContext(true);

export const FirstRowsDrawn = FirstRowsDrawnContext.Provider;

export function useFirstRowsDrawn(): boolean {
  return useContext(FirstRowsDrawnContext);
}
