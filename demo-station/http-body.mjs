// Reading what listeners send: request bodies with a size limit, form encoding and multipart
// uploads. Everything here is defensive: any malformed input becomes an HttpError with a 4xx status.

export class HttpError extends Error {
  constructor(status, message, headers = {}) {
    super(message);
    this.status = status;
    this.headers = headers;
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export function decodeUtf8(bytes, what) {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new HttpError(400, `${what} is not valid UTF-8`);
  }
}

/** Collects the body, refusing it with 413 as soon as it grows past limit bytes. */
export function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      // Drain what the client still sends so it gets to read the answer.
      req.resume();
      reject(new HttpError(413, `Request body is larger than ${limit} bytes`, { Connection: 'close' }));
      return;
    }
    const chunks = [];
    let size = 0;
    let done = false;
    const fail = (error) => {
      if (done) return;
      done = true;
      reject(error);
    };
    req.on('data', (chunk) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        fail(new HttpError(413, `Request body is larger than ${limit} bytes`, { Connection: 'close' }));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (done) return;
      done = true;
      resolve(Buffer.concat(chunks));
    });
    req.on('error', () => fail(new HttpError(400, 'Request body could not be read')));
    req.on('aborted', () => fail(new HttpError(400, 'Request was aborted')));
  });
}

/**
 * Strict form decoding (bodies and query strings): a broken percent escape or a repeated field is
 * an error rather than a silently mangled or ambiguous value.
 */
export function parseFormEncoded(text, what = 'Form body') {
  const fields = Object.create(null);
  if (text === '') return fields;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawName = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    let name;
    let value;
    try {
      name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      throw new HttpError(400, `${what} holds a malformed percent escape`);
    }
    if (name === '') throw new HttpError(400, `${what} holds a field without a name`);
    if (Object.hasOwn(fields, name)) throw new HttpError(400, `${what} gives "${name}" twice`);
    fields[name] = value;
  }
  return fields;
}

/** Splits a header value like `multipart/form-data; boundary="x"` into its type and parameters. */
export function parseHeaderValue(value) {
  const text = String(value ?? '');
  const semi = text.indexOf(';');
  const type = (semi < 0 ? text : text.slice(0, semi)).trim().toLowerCase();
  const params = Object.create(null);
  const pattern = /;\s*([!#$%&'*+.^_`|~0-9A-Za-z-]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;
  for (const [, key, raw] of (semi < 0 ? '' : text.slice(semi)).matchAll(pattern)) {
    const v = raw.trim();
    params[key.toLowerCase()] = v.startsWith('"') ? v.slice(1, -1).replace(/\\(.)/g, '$1') : v;
  }
  return { type, params };
}

const MAX_PARTS = 32;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/**
 * Parses a multipart/form-data body. Text parts become fields; parts with a file name become
 * files { field, filename, type, data }. Anything out of shape is a 400.
 */
export function parseMultipart(body, boundary) {
  if (!boundary || boundary.length > 70 || /[\r\n]/.test(boundary)) {
    throw new HttpError(400, 'Multipart body needs a boundary of 1 to 70 characters');
  }
  const delimiter = Buffer.from(`--${boundary}`);
  const fields = Object.create(null);
  const files = [];

  let at = body.indexOf(delimiter);
  if (at < 0) throw new HttpError(400, 'Multipart body does not contain its boundary');
  for (let parts = 0; ; parts++) {
    at += delimiter.length;
    if (body[at] === 0x2d && body[at + 1] === 0x2d) break; // "--": the closing delimiter
    if (parts >= MAX_PARTS) throw new HttpError(400, `Multipart body has more than ${MAX_PARTS} parts`);
    if (!body.subarray(at, at + 2).equals(CRLF))
      throw new HttpError(400, 'Multipart boundary is not followed by a line break');
    at += 2;
    const headerEnd = body.indexOf(HEADER_END, at);
    if (headerEnd < 0) throw new HttpError(400, 'Multipart part has no end of headers');
    const headers = Object.create(null);
    for (const line of decodeUtf8(body.subarray(at, headerEnd), 'Multipart header').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon <= 0) throw new HttpError(400, 'Multipart part has a malformed header line');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const contentStart = headerEnd + HEADER_END.length;
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), contentStart);
    if (next < 0) throw new HttpError(400, 'Multipart body is truncated (no closing boundary)');
    const content = body.subarray(contentStart, next);
    at = next + CRLF.length;

    const disposition = parseHeaderValue(headers['content-disposition']);
    if (disposition.type !== 'form-data' || !disposition.params.name) {
      throw new HttpError(400, 'Multipart part lacks a form-data name');
    }
    const name = disposition.params.name;
    if (disposition.params.filename !== undefined) {
      files.push({
        field: name,
        filename: disposition.params.filename,
        type: parseHeaderValue(headers['content-type'] || 'application/octet-stream').type,
        data: Buffer.from(content),
      });
    } else {
      if (Object.hasOwn(fields, name)) throw new HttpError(400, `Multipart field "${name}" is given twice`);
      fields[name] = decodeUtf8(content, `Multipart field "${name}"`);
    }
  }
  return { fields, files };
}
