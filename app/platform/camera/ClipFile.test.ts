import { moveClip } from './ClipFile';

// The library's File over a map of paths to contents: a move fails onto an existing file
// unless told to overwrite, and the moved File then points at its new place.
const mockFiles = new Map<string, string>();
jest.mock('expo-file-system', () => {
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/$/, '')).join('/');
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get parentDirectory() {
      return { uri: `${this.uri.slice(0, this.uri.lastIndexOf('/'))}/` };
    }
    async move(target: File, options?: { overwrite?: boolean }) {
      if (!mockFiles.has(this.uri)) throw new Error(`no file at ${this.uri}`);
      if (mockFiles.has(target.uri) && !options?.overwrite) throw new Error('destination exists');
      mockFiles.set(target.uri, mockFiles.get(this.uri)!);
      mockFiles.delete(this.uri);
      this.uri = target.uri;
    }
  }
  return { File };
});

beforeEach(() => mockFiles.clear());

describe('moveClip', () => {
  test('a clip takes the given name in its own folder, replacing the previous one', async () => {
    mockFiles.set('file:///tmp/rec/video.mp4', 'first');
    mockFiles.set('file:///tmp/rec/8F2A.mp4', 'second');
    await expect(moveClip('file:///tmp/rec/8F2A.mp4', 'video.mp4')).resolves.toBe(
      'file:///tmp/rec/video.mp4',
    );
    expect([...mockFiles]).toEqual([['file:///tmp/rec/video.mp4', 'second']]);
  });

  test('a clip that is gone fails the move', async () => {
    await expect(moveClip('file:///tmp/rec/gone.mp4', 'video.mp4')).rejects.toThrow();
  });
});
