import type { AppendFile } from './index';

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** React Native's multipart form takes a file by its address, name and type. */
export const appendFile: AppendFile = async (form, field, filePath) => {
  const name = filePath.split('/').pop()?.split('?')[0] || 'upload.jpg';
  const ext = name.includes('.') ? name.split('.').pop()!.toLowerCase() : '';
  const type = TYPES[ext] ?? 'application/octet-stream';
  form.append(field, { uri: filePath, name, type } as unknown as Blob);
};
