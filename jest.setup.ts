// Tests build the app's settings as a developer's .env would.
process.env.EXPO_PUBLIC_API_URL ??= 'http://127.0.0.1:8080/api/v2/';
process.env.EXPO_PUBLIC_PX_DOMAIN ??= 'px.test';
process.env.EXPO_PUBLIC_API_USER ??= 'tester';
process.env.EXPO_PUBLIC_API_PASSWORD ??= 'test-password';

// The debug log writes in development builds, which tests are; keep test output readable.
console.log = () => undefined;
