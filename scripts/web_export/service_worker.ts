/** The service worker of the export (filled in by the offline step). */
export async function writeServiceWorker(_dir: string): Promise<void> {}
