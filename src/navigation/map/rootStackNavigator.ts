import { createStackNavigator } from '@react-navigation/stack';

import type { RootStackParamList } from '../routes';

/** The root stack's navigator: its library sets itself up when this module is first required. */
export const Stack = createStackNavigator<RootStackParamList>();
