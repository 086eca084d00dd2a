/**
 * Types the Chromium lookup and its launch options for the TypeScript browser tests.
 */
export declare function findChromium(): { executablePath: string; env: Record<string, string>; source: string }
export declare const CHROMIUM_ARGS: string[]
export declare function launchOptions(): { executablePath: string; env: Record<string, string | undefined>; args: string[] }
