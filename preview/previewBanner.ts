export type BannerFacts = {
  port: number;
  https: boolean;
  exposed: boolean;
  /** The portal given with --portal or PORTAL_URL; null for the demo portal. */
  portal: string | null;
  /** Host names to print: loopback, or every address of the machine with --host. */
  addresses: readonly string[];
};

const DEMO_PORTAL = '/appPortal/index.html#/';

function origin(scheme: string, address: string, port: number): string {
  return `${scheme}://${address.includes(':') ? `[${address}]` : address}:${port}`;
}

/** What `npm start` prints: where to open the preview, and which portal the app shows. */
export function previewBanner(facts: BannerFacts): string {
  const scheme = facts.https ? 'https' : 'http';
  const addresses = facts.exposed
    ? facts.addresses
    : facts.addresses.filter((address) => address === 'localhost');
  const lines = ['预览已启动，设备面板：'];
  for (const address of addresses) lines.push(`  ${origin(scheme, address, facts.port)}/`);
  const home = origin(scheme, 'localhost', facts.port);
  lines.push(
    facts.portal
      ? `门户：${facts.portal}（--portal 或 PORTAL_URL 指定；它的源可调用替身服务）`
      : `门户：演示门户 ${home}${DEMO_PORTAL}（在哪个地址打开应用，就用哪个地址的演示门户）`,
  );
  lines.push(`桥接参考：${home}/docs/bridge`);
  if (!facts.exposed) lines.push('只在本机回环地址上监听；要让手机或其他电脑打开，加 --host。');
  if (facts.exposed && !facts.https) {
    lines.push('局域网地址不是安全上下文，浏览器不允许相机和定位：要用它们，再加 --https。');
  }
  return lines.join('\n');
}
