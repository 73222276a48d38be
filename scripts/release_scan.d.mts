/** Every problem found in the bundle under `dir`, as "file: what" lines; empty when it is clean. */
export function scanReleaseBundle(dir: string): string[];
