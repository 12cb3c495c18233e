/**
 * Push start-up, run by `main` before the application root starts. Its
 * failures are caught there, so a broken push client never keeps the app
 * from starting. The push notification work fills this in.
 */
export async function pushStartup(): Promise<void> {}
