import React from 'react';

import { PlaceholderPage } from './routers/placeholder_page';
import type { PageProps } from './routers/routes';

/** The four-tab shell of a signed-in owner. */
export function App(_props: PageProps) {
  return <PlaceholderPage routeName="/app" />;
}
