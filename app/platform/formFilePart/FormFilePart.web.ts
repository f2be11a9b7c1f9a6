import type { FormFilePartFace } from './FormFilePartTypes';

export const FormFilePart: FormFilePartFace = {
  // The browser writes the multipart type itself; one set by hand would lack the boundary.
  headers: {},

  /** Reads the file (a blob: or data: address in a browser) so the form can carry its bytes. */
  async append(form, field, part) {
    let bytes: Blob;
    try {
      const answer = await fetch(part.uri);
      if (!answer.ok) throw new Error(String(answer.status));
      bytes = await answer.blob();
    } catch {
      throw new Error('The file to upload could not be read');
    }
    form.append(field, new Blob([bytes], { type: part.type }), part.name);
  },
};
