import type { RouteGroup } from '../context';

/** Products, their categories and the category order. */
export const productRoutes: RouteGroup = () => {};
