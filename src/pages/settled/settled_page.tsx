import React from 'react';

import { PlaceholderPage } from '../../routers/placeholder_page';
import type { PageProps } from '../../routers/routes';

/** "/settledPage": not built yet. */
export function SettledPage(_props: PageProps) {
  return <PlaceholderPage routeName="/settledPage" />;
}
