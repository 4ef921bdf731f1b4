// Builds made for the browser scenarios (and the dev server) carry the test hooks and fixture pages;
// the build users get does not.
export const test_build: boolean = import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1';
