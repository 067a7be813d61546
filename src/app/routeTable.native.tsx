import { NavigationRoutes } from './NavigationRoutes';

/** The navigation with its root stack; a phone's bundle already holds it. */
export const RouteTable = NavigationRoutes;
