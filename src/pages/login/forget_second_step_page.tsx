import React from 'react';

import { PlaceholderPage } from '../../routers/placeholder_page';
import type { PageProps } from '../../routers/routes';

export function ForgetSecondStepPage(_props: PageProps) {
  return <PlaceholderPage routeName="/forgetSecond" />;
}
