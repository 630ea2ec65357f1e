import React from 'react';

import { PlaceholderPage } from '../../../routers/placeholder_page';
import type { PageProps } from '../../../routers/routes';

/** "/account": not built yet. */
export function AccountSecurityPage(_props: PageProps) {
  return <PlaceholderPage routeName="/account" />;
}
