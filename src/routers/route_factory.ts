import type { GeneratedRoute, RouteSettings, RouteTable } from './route_types';

// The route table loads every page, and every page opens routes: the app hands the table in
// when it starts, so that nothing a page imports leads back to the table.
let table: RouteTable | null = null;

/** Hands the route table to the code that opens routes; the app does this once as it starts. */
export function installRoutes(next: RouteTable): void {
  table = next;
}

/** The page for a route name, or nothing while no table is in or when the table lacks the name. */
export function generateRoute(settings: RouteSettings): GeneratedRoute | null {
  return table ? table.onGenerateRoute(settings) : null;
}

/** Starts fetching the pages of the named routes; settles at once while no table is in. */
export function preloadRoutes(names: readonly string[]): Promise<unknown> {
  return table ? table.preloadRoutes(names) : Promise.resolve();
}
