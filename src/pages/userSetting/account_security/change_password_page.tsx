import React from 'react';

import { PlaceholderPage } from '../../../routers/placeholder_page';
import type { PageProps } from '../../../routers/routes';

/** "/changePassword": not built yet. */
export function ChangePasswordPage(_props: PageProps) {
  return <PlaceholderPage routeName="/changePassword" />;
}
