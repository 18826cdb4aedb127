/** The web app manifest of the export (filled in by the manifest step). */
export async function writeManifest(_dir: string): Promise<void> {}
