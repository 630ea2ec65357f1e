import React from 'react';

import { PlaceholderPage } from '../../../routers/placeholder_page';
import type { PageProps } from '../../../routers/routes';

/** "/settlementPage": not built yet. */
export function SettlementPage(_props: PageProps) {
  return <PlaceholderPage routeName="/settlementPage" />;
}
