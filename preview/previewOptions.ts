import { readSettings } from '../app/settings/settings';

/** How `npm start` runs the preview, from its command line and settings. */
export type PreviewOptions = {
  port: number;
  /** --host: listen on every address of the machine, not loopback alone. */
  exposed: boolean;
  /** --https: TLS with a certificate of our own. */
  https: boolean;
  /** --portal or PORTAL_URL: the portal the app opens instead of the demo. */
  portal: string | null;
  /** PREVIEW_ALLOWED_HOSTS: further names the Host header may give. */
  allowedHosts: string[];
};

const USAGE = '用法：npm start -- [--host] [--https] [--portal <门户地址>]';

/** The portal address as given, if it is an http(s) address; throws a message otherwise. */
export function portalAddress(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`门户地址无效：${text}（应为 http:// 或 https:// 开头的完整地址）`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`门户地址无效：${text}（应为 http:// 或 https:// 开头的完整地址）`);
  }
  return url.href;
}

export function previewOptions(argv: readonly string[], env: NodeJS.ProcessEnv): PreviewOptions {
  const setting = readSettings((name) => env[name]);
  let exposed = false;
  let https = false;
  let portal = env.PORTAL_URL ? portalAddress(env.PORTAL_URL) : null;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--host') exposed = true;
    else if (arg === '--https') https = true;
    else if (arg === '--portal' && argv[i + 1] !== undefined) portal = portalAddress(argv[++i]);
    else if (arg.startsWith('--portal=')) portal = portalAddress(arg.slice('--portal='.length));
    else throw new Error(`未知参数：${arg}\n${USAGE}`);
  }
  const allowedHosts = setting('PREVIEW_ALLOWED_HOSTS')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  return { port: Number(setting('PORT') || 8080), exposed, https, portal, allowedHosts };
}
