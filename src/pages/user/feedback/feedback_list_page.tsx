import React from 'react';

import { PlaceholderPage } from '../../../routers/placeholder_page';
import type { PageProps } from '../../../routers/routes';

/** "/feedbackList": not built yet. */
export function FeedbackListPage(_props: PageProps) {
  return <PlaceholderPage routeName="/feedbackList" />;
}
