import type { RouteGroup } from '../context';

/** Discounts, reviews, feedback and messages of the merchant centre. */
export const centreRoutes: RouteGroup = () => {};
