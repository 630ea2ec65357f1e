import type { RouteGroup } from '../context';

/** Personal information, WeChat and one-click sign-in, change of mobile and cancellation. */
export const accountRoutes: RouteGroup = () => {};
