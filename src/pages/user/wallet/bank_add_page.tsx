import React from 'react';

import { PlaceholderPage } from '../../../routers/placeholder_page';
import type { PageProps } from '../../../routers/routes';

/** "/bankAddPage": not built yet. */
export function BankAddPage(_props: PageProps) {
  return <PlaceholderPage routeName="/bankAddPage" />;
}
