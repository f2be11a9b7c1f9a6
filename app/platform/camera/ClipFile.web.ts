// A browser's recording is a blob address with no folder; the screen holds it as it comes.
export async function moveClip(_address: string, _fileName: string): Promise<string> {
  throw new Error('ClipFile: a browser recording cannot be moved');
}
