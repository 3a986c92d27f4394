import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStack } from './routes';

/** The root navigator, for the few places outside a screen that open one. */
export const navigationRef = createNavigationContainerRef<RootStack>();
