import { createNavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { bindNavigationRef } from './navigation';

/** The global navigator, reachable from code without a screen (notices, sign-out). */
export const navigationRef = createNavigationContainerRef<ParamListBase>();
bindNavigationRef(navigationRef);
