import { backHeaderOptions, boundedBackHeaderOptions, fullScreenOptions } from './backHeader';
import { coveredCardListeners, coveredCardOptions } from './coveredCard';
import { drawnAfterFirstFrame } from './drawnAfterFirstFrame';
import { firstDrawScreen } from './firstDrawScreen';
import { Stack } from './rootStackNavigator';
import { screens } from './screens';

const SCREEN_OPTIONS = { headerShown: false, ...coveredCardOptions };

// The main area (drawer, tabs, their header) runs when first drawn: a first start never draws it.
const MainDrawer = firstDrawScreen(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./MainDrawer') as typeof import('./MainDrawer')).MainDrawer,
  'MainDrawer',
);

// A first start opens on it: its content follows the navigation's first frame (see drawnAfterFirstFrame).
const SelectGroup = drawnAfterFirstFrame(screens.PSelectGroup);

/** The full-screen routes; "Loading" shows first while start-up restores the session. */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Loading"
      screenOptions={SCREEN_OPTIONS}
      screenListeners={coveredCardListeners}
    >
      <Stack.Screen name="Loading" component={screens.PLoading} />
      <Stack.Screen
        name="NoticeReview"
        component={screens.PNoticeReview}
        // The notices read again come with the back header; the walk of those waiting has none (it only
        // leaves forward, to Home).
        options={(props) => (props.route.params?.reading ? backHeaderOptions(props) : {})}
      />
      <Stack.Screen name="SelectGroup" component={SelectGroup} />
      <Stack.Screen name="Home" component={MainDrawer} />
      <Stack.Screen name="Login" component={screens.PLogin} options={backHeaderOptions} />
      <Stack.Screen name="Gallery" component={screens.PGallery} options={fullScreenOptions} />
      <Stack.Screen name="MediaZoom" component={screens.PMediaZoom} options={fullScreenOptions} />
      <Stack.Screen
        name="Detail"
        component={screens.PDetail}
        // Home stays laid out under the detail: hidden, its feed would measure an empty window and lay
        // every card out again while the detail's thread is arriving, and once more on the way back.
        options={(props) => ({ ...boundedBackHeaderOptions(props), detachPreviousScreen: false })}
      />
      <Stack.Screen name="SiteDetail" component={screens.PSiteDetail} options={backHeaderOptions} />
      <Stack.Screen name="FormNewPassword" component={screens.PFormNewPassword} options={backHeaderOptions} />
      <Stack.Screen name="Gaming" component={screens.PGaming} options={backHeaderOptions} />
      <Stack.Screen name="Report" component={screens.PReport} options={backHeaderOptions} />
    </Stack.Navigator>
  );
}
