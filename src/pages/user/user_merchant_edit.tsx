import React from 'react';

import { PlaceholderPage } from '../../routers/placeholder_page';
import type { PageProps } from '../../routers/routes';

/** "/userMerchantEdit": not built yet. */
export function UserMerchantEdit(_props: PageProps) {
  return <PlaceholderPage routeName="/userMerchantEdit" />;
}
