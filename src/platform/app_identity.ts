import * as Application from 'expo-application';

/** What the installed app says of itself; null where the platform does not say it. */
export type AppIdentity = { name: string | null; id: string | null; version: string | null; build: string | null };

export function appIdentity(): AppIdentity {
  return {
    name: Application.applicationName,
    id: Application.applicationId,
    version: Application.nativeApplicationVersion,
    build: Application.nativeBuildVersion,
  };
}
