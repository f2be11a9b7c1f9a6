import { fetchAnswer } from '../http/fetchAnswer';
import { HttpError } from '../http/HttpError';
import type { HttpResponse } from '../http/HttpResponse';
import { queryString } from '../http/queryString';
import { isRecord } from '../lib/isRecord';
import { AppConfig } from '../settings/AppConfig';

import { faceDetectResultDeal, type FaceRecord } from './faceDetectResultDeal';

export type FaceDetectInput = { image: string; face_fields?: string };

export type FaceVerifyInput = { image: string; idNumber: string; name: string };

export type FaceMatchParams = {
  idImage: string;
  headerImage: string;
  mode?: string;
  facelive?: boolean;
};

export type FaceVerifyResult = { result: unknown; faceliveness: unknown };

export type FaceMatchResult = { score: number; faceliveness?: string };

export type FaceMatchOutcome = number | FaceMatchResult;

export const DEFAULT_FACE_FIELDS =
  'pitch,yaw,landmark,face_probability,qualities,occlusion,left_eye,right_eye,nose,mouth,left_cheek,right_cheek,chin,blur,completeness,type,human';

export const DETECT_IMAGE_REQUIRED = '人脸检测需要传入被检测图片的base64';
export const FACE_REQUEST_FAILED = 'face detect err:';
export const MATCH_NO_TOKEN = 'match fail access token get fail!';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const JSON_TYPE = { 'Content-Type': 'application/json' };

/**
 * Only undefined, null and the empty text count as missing; 0 and false pass as filled.
 */
function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function withToken(address: string, token: string): string {
  return `${address}?${queryString({ access_token: token })}`;
}

/**
 * Narrows an answer to the first record of its `result` list. `{ result: [] }`, `{ result: [{}] }`
 * and a `result` that is not a list all give null, so the compare methods need one test for no
 * match.
 */
function firstResult(body: unknown): Record<string, unknown> | null {
  const list = isRecord(body) ? body.result : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) && Object.keys(first).length > 0 ? first : null;
}

// The liveness of the live photo is the second item of the service's comma-separated list.
function matchResult(body: unknown, first: Record<string, unknown>, facelive: unknown) {
  // A score that is not a number, such as the text '87', becomes 0.
  const score = typeof first.score === 'number' ? first.score : 0;
  if (!facelive) return score;
  const extInfo = isRecord(body) ? body.ext_info : undefined;
  const list = isRecord(extInfo) ? extInfo.faceliveness : undefined;
  // ',0.98' splits into '' and '0.98', so item 1 is '0.98'; a text without a comma gives one item,
  // and `faceliveness` stays off the record.
  const items = typeof list === 'string' ? list.split(',') : [];
  const result: FaceMatchResult = { score };
  if (items.length > 1) result.faceliveness = items[1];
  return result;
}

function hasPictures(params: FaceMatchParams | null | undefined): params is FaceMatchParams {
  return !!params && filled(params.idImage) && filled(params.headerImage);
}

/** Client of the cloud face service. Each request fetches a fresh token; nothing is kept. */
export class FaceApi {
  static get BaiduOauth2Domain(): string {
    return `${AppConfig.FACE_API_HOST}/oauth/2.0/token`;
  }

  static get BaiduAiRestFaceMath(): string {
    return `${AppConfig.FACE_API_HOST}/rest/2.0/face/v2/match`;
  }

  static get BaiduAiRestFaceMathV3(): string {
    return `${AppConfig.FACE_API_HOST}/rest/2.0/face/v3/match`;
  }

  static get BaiduAiFaceDetect(): string {
    return `${AppConfig.FACE_API_HOST}/rest/2.0/face/v2/detect`;
  }

  static get BaiduAiFaceVerify(): string {
    return `${AppConfig.FACE_API_HOST}/rest/2.0/face/v2/faceverify`;
  }

  /** The token, or undefined when the answer has none; fails with false when the request fails. */
  static async getAccessToken(): Promise<string | undefined> {
    const clientId = AppConfig.FACE_CLIENT_ID;
    const clientSecret = AppConfig.FACE_CLIENT_SECRET;
    const pair = {
      grant_type: 'client_credentials',
      client_id: clientId,
      client_secret: clientSecret,
    };
    const response = await fetchAnswer(`${FaceApi.BaiduOauth2Domain}?${queryString(pair)}`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify(pair),
    }).catch(() => {
      // The rejection value is the literal false, not an Error. The service methods await this
      // call outside their own error handling, so false reaches their callers unchanged.
      throw false;
    });
    const token = isRecord(response.body) ? response.body.access_token : undefined;
    return typeof token === 'string' && token !== '' ? token : undefined;
  }

  /** The whole detect answer; undefined when no token came. */
  static async faceDetect(
    input: FaceDetectInput | null | undefined,
  ): Promise<HttpResponse | undefined> {
    if (!input || !filled(input.image)) throw DETECT_IMAGE_REQUIRED;
    const token = await FaceApi.getAccessToken();
    if (!token) return undefined;
    return fetchAnswer(withToken(FaceApi.BaiduAiFaceDetect, token), {
      method: 'POST',
      headers: FORM,
      body: queryString({
        image: String(input.image),
        face_fields: input.face_fields ?? DEFAULT_FACE_FIELDS,
      }),
    }).catch(() => {
      throw FACE_REQUEST_FAILED;
    });
  }

  /** Liveness of a face photo; undefined when an input member is missing or no token came. */
  static async faceVerify(
    input: FaceVerifyInput | null | undefined,
  ): Promise<FaceVerifyResult | undefined> {
    if (!input || !filled(input.image) || !filled(input.idNumber) || !filled(input.name)) {
      return undefined;
    }
    const token = await FaceApi.getAccessToken();
    if (!token) return undefined;
    const response = await fetchAnswer(withToken(FaceApi.BaiduAiFaceVerify, token), {
      method: 'POST',
      headers: FORM,
      body: queryString({ image: String(input.image), face_fields: 'faceliveness' }),
    }).catch(() => {
      throw FACE_REQUEST_FAILED;
    });
    // `result` goes back as received, whatever its shape; only the liveness is taken out of the
    // first item, and it is undefined when the list is empty or missing.
    const result = isRecord(response.body) ? response.body.result : undefined;
    const first: unknown = Array.isArray(result) ? result[0] : undefined;
    return { result, faceliveness: isRecord(first) ? first.faceliveness : undefined };
  }

  /**
   * Similarity of an ID-card photo and a live photo (with `facelive`, also the live photo's
   * liveness); undefined when a picture is missing.
   */
  static async imagesCompare(
    params: FaceMatchParams | null | undefined,
  ): Promise<FaceMatchOutcome | undefined> {
    if (!hasPictures(params)) return undefined;
    const token = await FaceApi.getAccessToken();
    // Detect and verify resolve to undefined at this point; a comparison rejects instead, which
    // sets a missing token apart from a missing picture.
    if (!token) throw MATCH_NO_TOKEN;
    let body: unknown;
    let failure: unknown;
    try {
      // The ID photo goes first and the live photo second, and the liveness setting follows that
      // order: ',faceliveness' leaves the first place blank and asks for liveness in the second,
      // which is why matchResult reads item 1.
      ({ body } = await fetchAnswer(withToken(FaceApi.BaiduAiRestFaceMath, token), {
        method: 'POST',
        headers: FORM,
        body: queryString({
          images: `${params.idImage},${params.headerImage}`,
          types: filled(params.mode) ? String(params.mode) : '13,7',
          image_liveness: ',faceliveness',
          ext_fields: DEFAULT_FACE_FIELDS,
        }),
      }));
    } catch (error) {
      // Keeps the error while the answer's body is still examined; an error other than HttpError
      // leaves no body and falls through to the final throw.
      failure = error;
      body = error instanceof HttpError ? error.response?.body : undefined;
    }
    // A first result counts even under an error status.
    const first = firstResult(body);
    if (first) return matchResult(body, first, params.facelive);
    // Reached when no first result was found: rejects with the error caught above, or with
    // undefined when the request itself went through.
    throw failure;
  }

  /** As `imagesCompare` on the newer match; `mode` is not read, and no first result gives 0. */
  static async imagesCompareV3(
    params: FaceMatchParams | null | undefined,
  ): Promise<FaceMatchOutcome | undefined> {
    if (!hasPictures(params)) return undefined;
    const token = await FaceApi.getAccessToken();
    if (!token) throw MATCH_NO_TOKEN;
    // No catch here: a failed request rejects with fetchAnswer's own error, and its body is not
    // searched for a result as in imagesCompare.
    const response = await fetchAnswer(withToken(FaceApi.BaiduAiRestFaceMathV3, token), {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify([
        {
          image: params.idImage,
          image_type: 'BASE64',
          face_type: 'IDCARD',
          quality_control: 'NONE',
          liveness_control: 'NONE',
        },
        {
          image: params.headerImage,
          image_type: 'BASE64',
          face_type: 'LIVE',
          quality_control: 'NONE',
          liveness_control: 'NORMAL',
        },
      ]),
    });
    const first = firstResult(response.body);
    return first ? matchResult(response.body, first, params.facelive) : 0;
  }

  /**
   * Inside the body the name means the imported function, since a static method is reachable only
   * through its class; the call does not recurse.
   */
  static faceDetectResultDeal(face: FaceRecord | null | undefined): string {
    return faceDetectResultDeal(face);
  }
}
