/** True in a test build only (set by the end-to-end tests' build); a constant, so a production build drops what it guards. */
declare const __TEST_BUILD__: boolean;
