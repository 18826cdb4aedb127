import type { AppendFile } from './index';

const EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** In the browser the picked file is a blob or data address: read it and attach the bytes. */
export const appendFile: AppendFile = async (form, field, filePath) => {
  const blob = await (await fetch(filePath)).blob();
  const ext = EXT[blob.type] ?? 'jpg';
  form.append(field, blob, `upload.${ext}`);
};
