import type { FilePart } from './FormFilePartTypes';

export type { FilePart } from './FormFilePartTypes';

export const FormFilePart = {
  // React Native's networking completes this type with the boundary it writes.
  headers: { 'Content-Type': 'multipart/form-data' } as Record<string, string>,

  /** Adds the file; the native networking layer reads it from `uri` while sending. */
  async append(form: FormData, field: string, part: FilePart): Promise<void> {
    form.append(field, { uri: part.uri, type: part.type, name: part.name } as unknown as Blob);
  },
};
