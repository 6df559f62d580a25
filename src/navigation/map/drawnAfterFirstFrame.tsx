import { useState, type ComponentType } from 'react';
import { Platform, View } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { usePaintedSteps } from '../../ui/hooks/usePaintedSteps';
import { createSheet } from '../../ui/styles/createSheet';

const IN_A_BROWSER = Platform.OS === 'web';
// Only the run's first drawing waits: the screen shown again later (after a logout) comes at once.
let firstDrawingTaken = false;

/**
 * A root screen that may be the very first one drawn (a first start's group list). In a browser that
 * first render also sets the whole navigation up, and both in one render held the page in one long
 * task: the navigation commits with the screen's plain page, and the screen's content follows in a
 * task of its own once that frame is painted (a plain update, which nothing can throw away). Later
 * drawings of the screen, and phones, draw it at once.
 */
export function drawnAfterFirstFrame<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function AfterFirstFrame(props: P) {
    const [waits] = useState(() => {
      const first = IN_A_BROWSER && !firstDrawingTaken;
      firstDrawingTaken = true;
      return first;
    });
    const painted = usePaintedSteps(1, waits) === 1;
    return !waits || painted ? <Screen {...props} /> : <View style={styles.page} />;
  }
  AfterFirstFrame.displayName = `AfterFirstFrame(${Screen.displayName ?? Screen.name})`;
  return AfterFirstFrame;
}

// The screens' own page colour, so that the content comes in without a flash.
const styles = createSheet({ page: { flex: 1, backgroundColor: themeSpecs.color.gray[50] } });
