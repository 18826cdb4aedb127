/** Compressed copies of the exported files (filled in by the compression step). */
export async function compressFiles(_dir: string): Promise<void> {}
