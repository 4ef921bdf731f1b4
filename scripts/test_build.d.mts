/**
 * Types for the plain JavaScript test build, which blocks until done and throws on failure.
 */
export declare const TEST_DIST_DIR: string;
export declare function test_build(): void;
