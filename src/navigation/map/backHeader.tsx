import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { CBackArrow } from './CHeaderControls';

/**
 * Stack routes with an empty header title and no swipe back. `title` stays unset: on web it names the
 * browser tab, which must never be empty.
 */
export const fullScreenOptions: StackNavigationOptions = { headerTitle: '', gestureEnabled: false };

/**
 * The back header: an empty title and a back arrow, shown only when there is somewhere to go back to.
 * A route reached by a stack reset has no header at all.
 */
export function backHeaderOptions({
  navigation,
}: {
  navigation: StackNavigationProp<ParamListBase>;
}): StackNavigationOptions {
  return {
    ...fullScreenOptions,
    headerShown: navigation.canGoBack(),
    headerStyle: { backgroundColor: themeSpecs.color.white },
    headerLeft: ({ canGoBack }) => (canGoBack ? <CBackArrow onPress={() => navigation.goBack()} /> : null),
  };
}

/**
 * The back header for a screen that scrolls inside itself and lays a bar over its bottom edge (the
 * post with its thread and input). On web the stack otherwise lets a tall page grow past the window so
 * that the document scrolls, which would push that bar below the fold.
 */
export function boundedBackHeaderOptions(props: {
  navigation: StackNavigationProp<ParamListBase>;
}): StackNavigationOptions {
  return { ...backHeaderOptions(props), cardStyle: { flex: 1 } };
}
