/**
 * Lays the page's options over the defaults field by field, so a field the page gives wins.
 * Anything but a record from the page leaves the defaults.
 */
export function mergeOptions<T extends Record<string, unknown>>(
  defaults: T,
  page: unknown,
): T & Record<string, unknown> {
  if (page === null || typeof page !== 'object' || Array.isArray(page)) return { ...defaults };
  return { ...defaults, ...(page as Record<string, unknown>) };
}
