import type { FormFilePartFace } from './FormFilePartTypes';

export const FormFilePart: FormFilePartFace = {
  // React Native's networking completes this type with the boundary it writes.
  headers: { 'Content-Type': 'multipart/form-data' },

  /** Adds the file; the native networking layer reads it from `uri` while sending. */
  async append(form, field, part) {
    form.append(field, { uri: part.uri, type: part.type, name: part.name } as unknown as Blob);
  },
};
