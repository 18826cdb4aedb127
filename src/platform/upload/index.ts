/** Adds the file at a local path (a file or blob address) to a multipart form. */
export type AppendFile = (form: FormData, field: string, filePath: string) => Promise<void>;

export { appendFile } from './append';
