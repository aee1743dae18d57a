import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/**
 * The root's reference to the navigation container that is shown. It is empty while no container
 * is mounted (the lock tree has none), so whoever navigates through it reaches the container of
 * the moment, or nothing.
 */
export const navigationRef = createNavigationContainerRef<ParamListBase>();
