// A browser records straight to a playable file; there is nothing to convert.
export const MOV_CONVERTER_MODULE = 'MovToMp4Converter';

export const MovConverter = {
  convertMovToMp4(_address: string, _fileName: string): Promise<unknown> {
    return Promise.reject(new Error('MovConverter: there is no converter in a browser'));
  },

  test(): void {},
};
