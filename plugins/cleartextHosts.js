/**
 * The hosts that plain http: may reach: those of the http: addresses among the settings' values
 * (a value may list several, comma-separated), each once, in order of first mention.
 */
function cleartextHosts(values) {
  const hosts = [];
  for (const value of values) {
    for (const part of String(value).split(',')) {
      let url;
      try {
        url = new URL(part.trim());
      } catch {
        continue;
      }
      if (url.protocol !== 'http:' || !url.hostname) continue;
      const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
      if (!hosts.includes(host)) hosts.push(host);
    }
  }
  return hosts;
}

module.exports = { cleartextHosts };
