import React from 'react';

import { PlaceholderPage } from '../../../routers/placeholder_page';
import type { PageProps } from '../../../routers/routes';

/** "/addFeedback": not built yet. */
export function FeedbackPage(_props: PageProps) {
  return <PlaceholderPage routeName="/addFeedback" />;
}
