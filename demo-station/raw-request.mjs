// @ts-check
// For the station's tests.
import http from 'node:http';

/**
 * A plain HTTP request that leaves the path and the Host header exactly as given.
 * @param {string} base
 * @param {string} target
 * @param {{ method?: string, headers?: Record<string, string>, body?: string | Buffer }} [options]
 */
export function request(base, target, { method = 'GET', headers = {}, body } = {}) {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: url.hostname, port: url.port, method, path: target, headers, agent: false },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          let json;
          try {
            json = JSON.parse(bytes.toString('utf8'));
          } catch {
            json = undefined;
          }
          resolve({
            status: res.statusCode,
            headers: res.headers,
            bytes,
            text: bytes.toString('utf8'),
            json,
          });
        });
      },
    );
    // A server that refuses a body early may reset the upload; the answer still counts.
    req.on('error', reject);
    req.end(body);
  });
}
