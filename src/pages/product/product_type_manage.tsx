import React from 'react';

import { PlaceholderPage } from '../../routers/placeholder_page';
import type { PageProps } from '../../routers/routes';

/** "/productTypeManage": not built yet. */
export function ProductTypeManage(_props: PageProps) {
  return <PlaceholderPage routeName="/productTypeManage" />;
}
