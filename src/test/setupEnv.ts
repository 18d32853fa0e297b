// Fixed settings for every test run.
process.env.EXPO_PUBLIC_API_ORIGIN = 'http://backend.test';
