import React from 'react';

import { PlaceholderPage } from '../../../routers/placeholder_page';
import type { PageProps } from '../../../routers/routes';

/** "/userWalletPage": not built yet. */
export function UserWalletPage(_props: PageProps) {
  return <PlaceholderPage routeName="/userWalletPage" />;
}
