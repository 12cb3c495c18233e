/** The access token of every test's simulated router: 32 lowercase hex digits, as `save_token` takes them. */
export const TEST_ACCESS_TOKEN = '0123456789abcdef0123456789abcdef';
