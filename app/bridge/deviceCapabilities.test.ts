import { deviceCapabilities, setCallServicesLoader, type CallServices } from './deviceCapabilities';

// The face service and the object store come with the code that loads after the start; a page
// may call before that.
describe('the services only a call uses', () => {
  test('a call made before they have loaded waits for them, and one failed load is tried again', async () => {
    const imagesCompare = jest.fn(async () => ({ score: 90 }));
    const services = { FaceApi: { imagesCompare }, OssUploader: {} } as unknown as CallServices;
    let finish: (value: CallServices) => void = () => undefined;
    const load = jest
      .fn<Promise<CallServices>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    setCallServicesLoader(load);
    const caps = deviceCapabilities();

    await expect(caps.compareFaces({ idImage: 'a' })).rejects.toThrow('chunk failed');
    const compared = caps.compareFaces({ idImage: 'b' });
    await Promise.resolve();
    expect(imagesCompare).not.toHaveBeenCalled();
    finish(services);
    await expect(compared).resolves.toEqual({ score: 90 });
    expect(imagesCompare).toHaveBeenCalledWith({ idImage: 'b' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
