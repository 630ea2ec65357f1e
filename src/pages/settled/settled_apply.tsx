import React from 'react';

import { PlaceholderPage } from '../../routers/placeholder_page';
import type { PageProps } from '../../routers/routes';

/** "/settledApply": not built yet. */
export function SettledApply(_props: PageProps) {
  return <PlaceholderPage routeName="/settledApply" />;
}
