import React from 'react';

import { PlaceholderPage } from '../../routers/placeholder_page';
import type { PageProps } from '../../routers/routes';

/** "/userCouponPage": not built yet. */
export function UserCouponPage(_props: PageProps) {
  return <PlaceholderPage routeName="/userCouponPage" />;
}
