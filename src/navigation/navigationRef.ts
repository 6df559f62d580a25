import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The one handle on the navigation container: start-up and the redirection flows reset the stack through it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
