import http from 'node:http';

/**
 * A bare XMLHttpRequest over Node's HTTP stack. Browsers and phones send through axios's
 * XHR adapter, which builds parts of the request itself (Basic credentials among them) that
 * its Node adapter leaves to Node; with this installed, a test can take the XHR path to a
 * local server. No time-outs, uploads or progress: only what the stores' requests use.
 */
class XhrOverHttp {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseURL = '';
  timeout = 0;
  withCredentials = false;
  responseType = '';
  onloadend: (() => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private replyHeaders: http.IncomingHttpHeaders = {};
  private request: http.ClientRequest | null = null;

  get response(): string {
    return this.responseText;
  }

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getAllResponseHeaders(): string {
    return Object.entries(this.replyHeaders)
      .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : value}`)
      .join('\r\n');
  }

  addEventListener(): void {}

  removeEventListener(): void {}

  abort(): void {
    this.request?.destroy();
    this.onabort?.();
  }

  send(body?: unknown): void {
    const request = http.request(
      this.url,
      { method: this.method, headers: this.headers },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          this.status = reply.statusCode ?? 0;
          this.statusText = reply.statusMessage ?? '';
          this.replyHeaders = reply.headers;
          this.responseText = Buffer.concat(chunks).toString('utf8');
          this.readyState = 4;
          this.onloadend?.();
        });
      },
    );
    this.request = request;
    request.on('error', (error) => {
      if (this.readyState !== 4) this.onerror?.(error);
    });
    if (typeof body === 'string') request.write(body);
    request.end();
  }
}

// axios looks for XMLHttpRequest once, when it loads: import this module before anything
// that loads axios.
const scope = globalThis as { XMLHttpRequest?: unknown };
scope.XMLHttpRequest ??= XhrOverHttp;

/** Client options that send through axios's XHR adapter, as the app does on its platforms. */
export const XHR_ADAPTER = { adapter: 'xhr' } as const;
