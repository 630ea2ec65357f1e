import React from 'react';

import { PlaceholderPage } from '../../../routers/placeholder_page';
import type { PageProps } from '../../../routers/routes';

/** "/bankListPage": not built yet. */
export function BankListPage(_props: PageProps) {
  return <PlaceholderPage routeName="/bankListPage" />;
}
