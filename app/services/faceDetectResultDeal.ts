/** One detected face as the detect request reports it (only the members the rules read). */
export type FaceRecord = {
  face_probability?: number;
  yaw?: number;
  pitch?: number;
  landmark?: { x?: number; y?: number }[];
  qualities?: {
    completeness?: number;
    blur?: number;
    illumination?: number;
    occlusion?: Record<string, number>;
    type?: { human?: number; cartoon?: number };
  };
};

export const FACE_OK = 'success';

const NO_FACE = '未检测到人脸，上传此照片将影响管理人员打考勤！';
const FACE_FORWARD = '请正对摄像头！';
const COME_CLOSER = '请靠近并面对摄像头！';
const TOO_BLURRED = '图片过于模糊，上传此照片将影响管理人员打考勤！';
const TOO_DARK = '图片光线过暗，上传此照片将影响管理人员打考勤！';
const NOT_HUMAN = '未检测到人类脸型，上传此照片将影响管理人员打考勤！';
const INCOMPLETE = '脸部不完整，上传此照片将影响管理人员打考勤！';

const OCCLUSION_LABELS: Record<string, string> = {
  chin: '下巴遮挡',
  left_eye: '左眼遮挡',
  right_eye: '右眼遮挡',
  nose: '鼻子遮挡',
  mouth: '嘴部遮挡',
  left_cheek: '左脸颊遮挡',
  right_cheek: '右脸颊遮挡',
};

/**
 * Compared with a purely horizontal distance, so vertical offset between the two points does not
 * count.
 */
const MIN_LANDMARK_SPAN = 60;

/**
 * NaN compares false with every number, so a value that is no number, even a numeric string, ends
 * up failing the negated tests that use it.
 */
function measure(value: unknown): number {
  return typeof value === 'number' ? value : NaN;
}

/**
 * Lists labels in the order of the record's own keys. A part without a label is dropped, and 0.5
 * itself does not count: { nose: 0.7, chin: 0.5 } names only the nose.
 */
function occludedParts(occlusion: Record<string, number> | undefined): string {
  if (!occlusion || typeof occlusion !== 'object') return '';
  return Object.keys(occlusion)
    .filter((part) => Object.hasOwn(OCCLUSION_LABELS, part) && occlusion[part] > 0.5)
    .map((part) => OCCLUSION_LABELS[part])
    .join(',');
}

/** Judges one face for an attendance photo: "success", or what the user should change. */
export function faceDetectResultDeal(face: FaceRecord | null | undefined): string {
  // A probability of 0 is treated like a missing face.
  if (!face || !face.face_probability) return NO_FACE;
  const qualities = face.qualities ?? {};
  if (!qualities.completeness) return `${INCOMPLETE}（${occludedParts(qualities.occlusion)}）`;

  const yaw = face.yaw ?? 0;
  const pitch = face.pitch ?? 0;
  // The limits themselves pass: a pitch of -14 goes on, -14.5 does not. A missing angle counts as
  // 0 and passes.
  if (yaw > 15 || yaw < -15 || pitch > 15 || pitch < -14) return FACE_FORWARD;

  // Without landmarks both points read as 0, the span is 0 and the user is asked to come closer; x
  // values of 100 and 170 give 70 and pass.
  const span = Math.abs((face.landmark?.[1]?.x ?? 0) - (face.landmark?.[0]?.x ?? 0));
  if (span < MIN_LANDMARK_SPAN) return COME_CLOSER;

  // Written as "not below" / "not above" so that a missing measure fails its rule.
  if (!(measure(qualities.blur) < 0.8)) return TOO_BLURRED;
  if (!(measure(qualities.illumination) > 80)) return TOO_DARK;

  const human = qualities.type?.human;
  const cartoon = qualities.type?.cartoon;
  // A tie, or either score missing, falls through to the not-human message.
  if (human !== undefined && cartoon !== undefined && human > cartoon) return FACE_OK;
  return NOT_HUMAN;
}
