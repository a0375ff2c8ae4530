// Types of what scripts/publish-update.mjs exports (the site's tests publish with them).
export declare const RECORD_FILE: string;
export declare function recordFiles(dir: string): Record<string, { size: number; sha256: string }>;
export declare function writeRecord(dir: string): void;
export declare function removeLeftovers(dir: string): string[];
