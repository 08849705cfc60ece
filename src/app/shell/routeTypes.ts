import type { ComponentType } from 'react';
import type { RouteRule } from './routing';

/** What the shell hands the screen of a route. */
export interface RouteScreenProps {
  /** The values of the pattern's ":name" segments. */
  params: Record<string, string>;
  /** Given to signed-in and signed-out routes: whether the user holds a login token. */
  authenticated?: boolean;
  /** Given to the profile only: enables (true) or disables (false) the button of a confirmation. */
  alertConfirmValidate?: (valid: boolean) => void;
}

export interface AppRoute extends RouteRule<ComponentType<RouteScreenProps>> {
  /** Whether the tab bar is shown over this route. */
  tabBar: boolean;
  /** Whether the route is handed `alertConfirmValidate`. */
  confirmValidate?: boolean;
}
