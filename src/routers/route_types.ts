import type React from 'react';

/** The arguments that a route opens with; a page sees them as its `pageParam`. */
export type RouteArgs = Record<string, unknown>;

/** What every page of the route table takes. */
export type PageProps = { pageParam?: RouteArgs };

/** A route name with the arguments it opens with. */
export type RouteSettings = { name: string; arguments?: RouteArgs | null };

/** A page made by the route factory, ready to draw. */
export type GeneratedRoute = { name: string; build: () => React.ReactElement };

/** What the route table offers to the code that opens routes. */
export type RouteTable = {
  /** The route factory: the page for a name, or nothing for a name that the table lacks. */
  onGenerateRoute(settings: RouteSettings): GeneratedRoute | null;
  /** Starts fetching the pages of the named routes; settles when they are in. */
  preloadRoutes(names: readonly string[]): Promise<unknown>;
};
