import React from 'react';

import { PlaceholderPage } from '../../routers/placeholder_page';
import type { PageProps } from '../../routers/routes';

/** "/messageDetails": not built yet. */
export function MessageDetailsPage(_props: PageProps) {
  return <PlaceholderPage routeName="/messageDetails" />;
}
