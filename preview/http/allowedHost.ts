// Whether a request's Host header names this preview. A page of any site can make the browser
// send requests here under its own name (DNS rebinding); answering only our own names stops it.

export type HostRules = {
  /** Addresses of this machine's interfaces, allowed when the preview listens on all of them. */
  machineAddresses: readonly string[];
  /** Names the developer listed (PREVIEW_ALLOWED_HOSTS); a leading dot allows subdomains too. */
  listed: readonly string[];
  /** Whether the preview was started with --host. */
  exposed: boolean;
};

/** The host name of a Host header, without port and brackets; null when it is not one. */
export function hostName(header: string | undefined): string | null {
  if (!header) return null;
  const bracketed = /^\[([0-9A-Fa-f:.]+)\](?::\d{1,5})?$/.exec(header);
  if (bracketed) return bracketed[1].toLowerCase();
  const plain = /^([A-Za-z0-9.-]+)(?::\d{1,5})?$/.exec(header);
  return plain ? plain[1].toLowerCase().replace(/\.$/, '') : null;
}

function isLoopback(name: string): boolean {
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(name) ||
    name === '::1'
  );
}

function isListed(name: string, listed: readonly string[]): boolean {
  return listed.some((entry) => {
    const rule = entry.trim().toLowerCase();
    if (rule === '') return false;
    return rule.startsWith('.') ? name === rule.slice(1) || name.endsWith(rule) : name === rule;
  });
}

/** Whether a request that names `header` as its Host is answered. */
export function allowedHost(header: string | undefined, rules: HostRules): boolean {
  const name = hostName(header);
  if (name === null) return false;
  if (isLoopback(name) || isListed(name, rules.listed)) return true;
  return rules.exposed && rules.machineAddresses.includes(name);
}
