/** The file part of a multipart form: where the file is, its type and the name it is sent under. */
export type FilePart = { uri: string; type: string; name: string };
