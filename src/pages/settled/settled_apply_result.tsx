import React from 'react';

import { PlaceholderPage } from '../../routers/placeholder_page';
import type { PageProps } from '../../routers/routes';

/** "/settledApplyResult": not built yet. */
export function SettledApplyResult(_props: PageProps) {
  return <PlaceholderPage routeName="/settledApplyResult" />;
}
