import type { Navigation } from './Navigation';
import type { RouteName } from './routes';

/** What the navigator gives the screen of route `R`. */
export type ScreenProps<R extends RouteName = RouteName> = { navigation: Navigation<R> };
