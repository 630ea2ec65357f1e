import React from 'react';

import { PlaceholderPage } from '../../routers/placeholder_page';
import type { PageProps } from '../../routers/routes';

/** "/deliveryRulesPage": not built yet. */
export function DeliveryRulesPage(_props: PageProps) {
  return <PlaceholderPage routeName="/deliveryRulesPage" />;
}
