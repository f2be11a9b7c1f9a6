/** Options of the system camera and the image picker, as the page sends them. */
export type MediaOptions = {
  mediaType?: string;
  multiple?: boolean;
  includeBase64?: boolean;
  compressImageQuality?: number;
  [field: string]: unknown;
};

/** One picked or captured file: the library's record (path, mime, size, width, height, data, ...). */
export type MediaRecord = Record<string, unknown>;

export type OpenCamera = (options: MediaOptions) => Promise<MediaRecord | MediaRecord[]>;

export type OpenPicker = (options: MediaOptions) => Promise<MediaRecord | MediaRecord[]>;
