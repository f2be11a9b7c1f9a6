import { faceDetectResultDeal, type FaceRecord } from './faceDetectResultDeal';

const NO_FACE = '未检测到人脸，上传此照片将影响管理人员打考勤！';
const FACE_FORWARD = '请正对摄像头！';
const COME_CLOSER = '请靠近并面对摄像头！';
const TOO_BLURRED = '图片过于模糊，上传此照片将影响管理人员打考勤！';
const TOO_DARK = '图片光线过暗，上传此照片将影响管理人员打考勤！';
const NOT_HUMAN = '未检测到人类脸型，上传此照片将影响管理人员打考勤！';
const incomplete = (labels: string) => `脸部不完整，上传此照片将影响管理人员打考勤！（${labels}）`;

// A face right at every limit that still passes.
const edge: FaceRecord = {
  face_probability: 1,
  yaw: 15,
  pitch: -14,
  landmark: [{ x: 100 }, { x: 160 }],
  qualities: {
    completeness: 1,
    blur: 0.79,
    illumination: 81,
    type: { human: 0.9, cartoon: 0.1 },
  },
};

type Change = {
  top?: Partial<FaceRecord>;
  qualities?: Partial<NonNullable<FaceRecord['qualities']>>;
};

function face({ top = {}, qualities = {} }: Change): FaceRecord {
  return { ...edge, ...top, qualities: { ...edge.qualities, ...qualities } };
}

describe('faceDetectResultDeal', () => {
  test.each<[string, FaceRecord | null | undefined, string]>([
    ['a face at every passing limit', edge, 'success'],
    ['yaw -15, pitch 15', face({ top: { yaw: -15, pitch: 15 } }), 'success'],
    ['landmarks in either order', face({ top: { landmark: [{ x: 160 }, { x: 100 }] } }), 'success'],
    ['no record', undefined, NO_FACE],
    ['null', null, NO_FACE],
    ['no face_probability, whatever else', face({ top: { face_probability: undefined } }), NO_FACE],
    ['face_probability 0', face({ top: { face_probability: 0 } }), NO_FACE],
    ['pitch -14.5', face({ top: { pitch: -14.5 } }), FACE_FORWARD],
    ['pitch 15.5', face({ top: { pitch: 15.5 } }), FACE_FORWARD],
    ['yaw 15.1', face({ top: { yaw: 15.1 } }), FACE_FORWARD],
    ['yaw -15.1', face({ top: { yaw: -15.1 } }), FACE_FORWARD],
    ['pose before size', face({ top: { yaw: 40, landmark: [] } }), FACE_FORWARD],
    [
      'no pose at all counts as straight',
      face({ top: { yaw: undefined, pitch: undefined } }),
      'success',
    ],
    ['span 59.9', face({ top: { landmark: [{ x: 100 }, { x: 159.9 }] } }), COME_CLOSER],
    ['no landmarks', face({ top: { landmark: undefined } }), COME_CLOSER],
    ['a landmark without x', face({ top: { landmark: [{ x: 100 }, {}] } }), 'success'],
    ['blur exactly 0.8', face({ qualities: { blur: 0.8 } }), TOO_BLURRED],
    ['no blur', face({ qualities: { blur: undefined } }), TOO_BLURRED],
    ['blur before light', face({ qualities: { blur: 0.9, illumination: 0 } }), TOO_BLURRED],
    ['illumination exactly 80', face({ qualities: { illumination: 80 } }), TOO_DARK],
    ['no illumination', face({ qualities: { illumination: undefined } }), TOO_DARK],
    [
      'human equal to cartoon',
      face({ qualities: { type: { human: 0.5, cartoon: 0.5 } } }),
      NOT_HUMAN,
    ],
    ['human below cartoon', face({ qualities: { type: { human: 0.1, cartoon: 0.9 } } }), NOT_HUMAN],
    ['no cartoon value', face({ qualities: { type: { human: 0.9 } } }), NOT_HUMAN],
    ['no type record', face({ qualities: { type: undefined } }), NOT_HUMAN],
  ])('%s', (_label, record, verdict) => {
    expect(faceDetectResultDeal(record)).toBe(verdict);
  });

  test.each<[string, Record<string, number> | undefined, string]>([
    [
      'labels above 0.5 in the order held',
      { chin: 0.6, left_eye: 0.2, mouth: 0.51 },
      '下巴遮挡,嘴部遮挡',
    ],
    ['every value at 0.5 or below', { chin: 0.5, nose: 0.1, right_eye: 0 }, ''],
    [
      'the record order, not the table order',
      { right_cheek: 0.9, nose: 0.7, left_cheek: 0.8, right_eye: 1, left_eye: 0.6 },
      '右脸颊遮挡,鼻子遮挡,左脸颊遮挡,右眼遮挡,左眼遮挡',
    ],
    ['members outside the table', { forehead: 0.9, toString: 0.9, chin: 0.7 }, '下巴遮挡'],
    ['no occlusion record', undefined, ''],
  ])('an incomplete face lists %s', (_label, occlusion, labels) => {
    const record = face({ qualities: { completeness: 0, occlusion } });
    expect(faceDetectResultDeal(record)).toBe(incomplete(labels));
  });

  test('a missing completeness counts as incomplete, before the pose is judged', () => {
    const record = face({ top: { yaw: 60 }, qualities: { completeness: undefined } });
    expect(faceDetectResultDeal(record)).toBe(incomplete(''));
  });
});
