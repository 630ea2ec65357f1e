/** The phones run the work queued behind interactions as React Native schedules it. */
export function keepAfterInteractionsRunning(): void {}
