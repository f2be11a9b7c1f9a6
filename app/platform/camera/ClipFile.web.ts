// A browser's recording has no folder (its address is the preview's or a blob's); the screen
// holds it as it comes.
export async function moveClip(_address: string, _fileName: string): Promise<string> {
  throw new Error('ClipFile: a browser recording cannot be moved');
}
