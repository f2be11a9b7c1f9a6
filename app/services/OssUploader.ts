import { Platform } from 'react-native';

import type { HttpResponse } from '../http/HttpResponse';
import { FormFilePart } from '../platform/formFilePart/FormFilePart';

import type { UploadProgress } from './UploadProgress';
import { uploadRequest } from './uploadRequest';

export type UploadFileRecord = {
  uri: string;
  imageType: string;
  mime: string;
  fileName: string;
};

export type UploadParams = {
  file: UploadFileRecord;
  prefix: string;
  key: string;
  policy: string;
  OSSAccessKeyId: string;
  signature: string;
  callback: string;
  host: string;
};

const TEXT_MEMBERS = [
  'prefix',
  'key',
  'policy',
  'OSSAccessKeyId',
  'signature',
  'callback',
  'host',
] as const;

function missing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The page shows an upload's failure to the operator as it comes. */
export const FILE_UNREADABLE = '读取要上传的文件失败';

function parameterError(params: unknown): string {
  return `参数错误:${JSON.stringify(params)}`;
}

/** Form upload of one picture to object storage, with the policy the page had signed. */
export const OssUploader = {
  /**
   * The storage service's answer; fails with a text for bad parameters or with the client's
   * error. A large file on a weak link may take long: only a stall ends it.
   */
  async upload(
    params: UploadParams,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<HttpResponse> {
    if (!params || !params.file) throw parameterError(params);
    const { file } = params;
    // Without an address there is no file to send.
    if (missing(file.uri)) throw parameterError(params);
    const uri = Platform.OS === 'ios' ? String(file.uri).replace('file://', '') : String(file.uri);
    const part = { uri, type: `image/${file.imageType}`, name: String(file.mime) };
    if (TEXT_MEMBERS.some((name) => missing(params[name]))) throw parameterError(params);

    const form = new FormData();
    form.append('name', String(file.fileName));
    form.append('prefix', String(params.prefix));
    form.append('key', String(params.key));
    form.append('policy', String(params.policy));
    form.append('OSSAccessKeyId', String(params.OSSAccessKeyId));
    form.append('success_action_status', '200');
    form.append('signature', String(params.signature));
    form.append('callback', String(params.callback));
    try {
      await FormFilePart.append(form, 'file', part);
    } catch (error) {
      throw new Error(FILE_UNREADABLE, { cause: error });
    }

    return uploadRequest(
      String(params.host),
      { method: 'POST', headers: FormFilePart.headers, body: form },
      { onProgress },
    );
  },
};
