// In the bare VM the method table is always handed its capabilities.
export function deviceCapabilities(): never {
  throw new Error('no device capabilities in a bare VM');
}
