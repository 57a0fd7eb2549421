export { AppNavigator, type LocationShown, type NavigationHook } from './app-navigator';
export type { DataRouter, RouterLocation } from './data-router';
export { parentLocation } from './parent-location';
export { AppNavigatorProvider, useAppNavigator } from './navigator-context';
export { RouteWithExtra, type RouteWithExtraProps } from './route-with-extra';
export { LayeredRoute, PageLayer } from './page-layers';
export { ShellHost, type ShellBranch, type ShellHostProps, type ShellNavigation } from './shell-host';
export { PageLocationScope, usePageLocation } from './page-location';
export { focusPageHeadings } from './page-heading-focus';
