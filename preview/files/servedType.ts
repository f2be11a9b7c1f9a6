/**
 * The type a kept file is served with: pictures, clips and sound keep theirs, anything else goes
 * out as plain bytes, so that no page or script a person picked ever runs on the preview's origin.
 */
export function servedType(given: string | undefined): string {
  const type = (given ?? '').split(';', 1)[0].trim().toLowerCase();
  return /^(image|video|audio)\/[a-z0-9][a-z0-9.+-]*$/.test(type)
    ? type
    : 'application/octet-stream';
}
