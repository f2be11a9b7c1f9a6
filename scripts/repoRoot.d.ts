/** The repository's root folder. */
export declare const repoRoot: string;
