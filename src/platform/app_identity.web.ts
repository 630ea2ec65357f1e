import type { AppIdentity } from './app_identity';

/** A browser page is no installed app: it says nothing of itself, and the app's config answers instead. */
export function appIdentity(): AppIdentity {
  return { name: null, id: null, version: null, build: null };
}
