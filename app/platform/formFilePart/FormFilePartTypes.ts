/** The file part of a multipart form: where the file is, its type and the name it is sent under. */
export type FilePart = { uri: string; type: string; name: string };

export type FormFilePartFace = {
  /** The request's headers for a multipart body. */
  headers: Record<string, string>;
  append(form: FormData, field: string, part: FilePart): Promise<void>;
};
