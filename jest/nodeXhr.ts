import http from 'node:http';

type ProgressLike = { loaded: number; total: number; lengthComputable: boolean };

const CHUNK = 16 * 1024;

/**
 * The part of XMLHttpRequest that the upload client uses, over Node's own HTTP, so that tests
 * reach real loopback servers. The body goes out in chunks, and each chunk that the socket
 * has taken counts as sent, as a browser counts it; a form gets its boundary, as on a device.
 */
export class NodeXhr {
  status = 0;
  responseText = '';
  readonly upload: { onprogress: ((event: ProgressLike) => void) | null } = { onprogress: null };
  onprogress: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private responseHeaders = '';
  private request: http.ClientRequest | null = null;
  private aborted = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name.toLowerCase()] = value;
  }

  getAllResponseHeaders(): string {
    return this.responseHeaders;
  }

  abort(): void {
    this.aborted = true;
    this.request?.destroy();
    this.onabort?.();
  }

  async send(body: FormData | Blob | string): Promise<void> {
    const encoded = new Response(body);
    const bytes = Buffer.from(await encoded.arrayBuffer());
    const type = encoded.headers.get('content-type');
    const given = this.headers['content-type'];
    if (type && (!given || (given.startsWith('multipart/') && !given.includes('boundary')))) {
      this.headers['content-type'] = type;
    }
    const request = http.request(this.url, {
      method: this.method,
      headers: { ...this.headers, 'content-length': String(bytes.length) },
    });
    this.request = request;
    request.on('error', () => {
      if (!this.aborted) this.onerror?.();
    });
    request.on('response', (response) => {
      this.status = response.statusCode ?? 0;
      this.responseHeaders = Object.entries(response.headers)
        .map(([name, value]) => `${name}: ${String(value)}`)
        .join('\r\n');
      this.onreadystatechange?.();
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        this.responseText += chunk;
        this.onprogress?.();
      });
      response.on('end', () => {
        if (this.aborted) return;
        this.onreadystatechange?.();
        this.onload?.();
      });
    });
    let sent = 0;
    const next = () => {
      if (this.aborted) return;
      if (sent >= bytes.length) {
        request.end();
        return;
      }
      const piece = bytes.subarray(sent, sent + CHUNK);
      request.write(piece, () => {
        sent += piece.length;
        this.upload.onprogress?.({ loaded: sent, total: bytes.length, lengthComputable: true });
        next();
      });
    };
    next();
  }
}

/** Makes NodeXhr the global XMLHttpRequest for the tests of one file. */
export function installNodeXhr(): void {
  const original = global.XMLHttpRequest;
  beforeAll(() => {
    global.XMLHttpRequest = NodeXhr as unknown as typeof XMLHttpRequest;
  });
  afterAll(() => {
    global.XMLHttpRequest = original;
  });
}
