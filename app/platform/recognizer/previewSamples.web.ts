import type { RawCardScan, RawPlateScan } from '@modules/contracts/RNBaiduAiContract';

// Made-up answers in the shape the native recogniser gives, for the web preview and tests. The
// holder, the number (a well-formed 18-digit one with its check digit) and the plate are invented.

const FRONT_PICTURE =
  'iVBORw0KGgoAAAANSUhEUgAAAFYAAAA2CAIAAADSwPn6AAAAeElEQVR42u3ZsQkAIAwEwMzpxNZOYWVp7QqCCBFPfoIjDw9GH/PzBAIECBAgQIDgSYJa23kQbBCUHM8VKAICBAgQILAL7AJFQIAAAQIEdoFdoAgIECBAgMAusAsUAYGfZQQIECBAkJog8zp0BQgQIECAAAECBFezAGcsI1VkkbC1AAAAAElFTkSuQmCC';
const BACK_PICTURE =
  'iVBORw0KGgoAAAANSUhEUgAAAFYAAAA2CAIAAADSwPn6AAAAc0lEQVR42u3XMQ0AIAwEQORUE4qRwsCABBQAAxPpkVdw6edDGbMnT0GAAAECBBuCFnEOAgQIECBAgAABAgSZCPwRECBAgAABAgQIECBAgAABAgQIECB4Iqh/PlegCAgQILAIFkERECBAYBEsgiIgQIDglgXWMSr7eb/peAAAAABJRU5ErkJggg==';
const PLATE_PICTURE =
  'iVBORw0KGgoAAAANSUhEUgAAACwAAAAOCAIAAADbgmlrAAAAN0lEQVR42mMQ8Nn3//9/IDkgCGI1w/9BABgGRUgMOkdAGMgBRVPuqCNGHTGEHDGyy4nRYhtqNQDklcJn3fEduQAAAABJRU5ErkJggg==';

function entry(words: string, left: number, top: number) {
  return { location: { left, top, width: 120, height: 24 }, words };
}

// The module hands `words` over as JSON text, as the recogniser's service answered it.
export const idCardFrontSample: RawCardScan = {
  result: {
    image: FRONT_PICTURE,
    data: {
      words: JSON.stringify({
        log_id: 7318404220110301,
        words_result_num: 6,
        words_result: {
          住址: entry('北京市朝阳区示例路88号', 40, 150),
          出生: entry('19900307', 40, 110),
          姓名: entry('林晓舟', 40, 30),
          公民身份号码: entry('110105199003071239', 120, 230),
          性别: entry('男', 40, 70),
          民族: entry('汉', 140, 70),
        },
        image_status: 'normal',
        idcard_number_type: 1,
      }),
    },
  },
};

export const idCardBackSample: RawCardScan = {
  result: {
    image: BACK_PICTURE,
    data: {
      words: JSON.stringify({
        log_id: 7318404220110302,
        words_result_num: 3,
        words_result: {
          签发日期: entry('20150310', 200, 210),
          签发机关: entry('北京市公安局朝阳分局', 200, 170),
          失效日期: entry('20350310', 320, 210),
        },
        image_status: 'normal',
      }),
    },
  },
};

export const plateSample: RawPlateScan = {
  data: JSON.stringify({
    log_id: 7318404220110303,
    words_result: {
      color: 'blue',
      number: '京A5D218',
      probability: [0.99, 0.98, 0.99, 0.97, 0.99, 0.98, 0.99],
      vertexes_location: [
        { x: 12, y: 20 },
        { x: 132, y: 20 },
        { x: 132, y: 58 },
        { x: 12, y: 58 },
      ],
    },
  }),
  base64: PLATE_PICTURE,
  filePath: 'preview/plate.png',
};

export const bankCardSample: RawCardScan = {
  result: {
    image: { data: FRONT_PICTURE, filePath: 'preview/bankcard.png' },
    data: {
      words: JSON.stringify({
        log_id: 7318404220110304,
        result: {
          bank_card_number: '6222 0000 0000 0000 018',
          valid_date: '12/30',
          bank_card_type: 1,
          bank_name: '示例银行',
        },
      }),
    },
  },
};
