// @ts-check
// Reading what listeners send. Multipart uploads go through busboy; form-encoded bodies and query
// strings share one strict decoder. Whatever is out of shape becomes an HttpError with a 4xx status.
import busboy from 'busboy';

export class HttpError extends Error {
  constructor(status, message, headers = {}) {
    super(message);
    this.status = status;
    this.headers = headers;
  }
}

const tooLarge = (limit) =>
  new HttpError(413, `Request body is larger than ${limit} bytes`, { Connection: 'close' });

const utf8 = new TextDecoder('utf-8', { fatal: true });

function decodeUtf8(bytes, what) {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new HttpError(400, `${what} is not valid UTF-8`);
  }
}

/**
 * Strict form decoding (bodies and query strings): a broken percent escape, text that is not UTF-8
 * or a repeated field is an error rather than a silently mangled or ambiguous value.
 */
export function parseFormEncoded(text, what = 'Form body') {
  const fields = Object.create(null);
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const [rawName, rawValue] = eq < 0 ? [pair, ''] : [pair.slice(0, eq), pair.slice(eq + 1)];
    let name;
    let value;
    try {
      name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      throw new HttpError(400, `${what} holds a malformed percent escape or text that is not UTF-8`);
    }
    if (name === '') throw new HttpError(400, `${what} holds a field without a name`);
    if (Object.hasOwn(fields, name)) throw new HttpError(400, `${what} gives "${name}" twice`);
    fields[name] = value;
  }
  return fields;
}

/** Refuses a body that declares more than limit bytes before reading any of it. */
function checkDeclaredLength(req, limit) {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    // Drain what the client still sends so it gets to read the answer.
    req.resume();
    throw tooLarge(limit);
  }
}

/** Collects the body, refusing it with 413 as soon as it grows past limit bytes. */
function readBody(req, limit) {
  checkDeclaredLength(req, limit);
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    let done = false;
    const finish = (error, value) => {
      if (done) return;
      done = true;
      if (error) reject(error);
      else resolve(value);
    };
    req.on('data', (chunk) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        finish(tooLarge(limit));
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => finish(null, Buffer.concat(chunks)));
    req.on('error', () => finish(new HttpError(400, 'Request body could not be read')));
    req.on('close', () => {
      if (!req.complete) finish(new HttpError(400, 'Request was aborted'));
    });
  });
}

const MAX_PARTS = 32;
const MAX_FIELD_BYTES = 64 * 1024;

/**
 * A multipart/form-data body: text parts become fields, parts with a file name become files
 * { field, filename, type, data }. busboy does the parsing; on top of it, a part without a name, a
 * field given twice, too many parts and a body over the limit are refused.
 */
function readMultipart(req, limit) {
  checkDeclaredLength(req, limit);
  return new Promise((resolve, reject) => {
    let parser;
    try {
      parser = busboy({
        headers: req.headers,
        limits: { parts: MAX_PARTS, fieldSize: MAX_FIELD_BYTES, fileSize: limit },
      });
    } catch (error) {
      req.resume();
      reject(new HttpError(400, `Multipart body: ${error instanceof Error ? error.message : error}`));
      return;
    }
    const fields = Object.create(null);
    const files = [];
    let failed = false;
    const fail = (error) => {
      if (failed) return;
      failed = true;
      req.unpipe(parser);
      req.resume();
      reject(error);
    };
    const named = (name) => {
      if (name) return true;
      fail(new HttpError(400, 'Multipart part lacks a form-data name'));
      return false;
    };
    parser.on('field', (name, value, info) => {
      if (!named(name)) return;
      if (info.nameTruncated || info.valueTruncated)
        fail(new HttpError(400, `Multipart field "${name}" is longer than ${MAX_FIELD_BYTES} bytes`));
      else if (Object.hasOwn(fields, name))
        fail(new HttpError(400, `Multipart field "${name}" is given twice`));
      else fields[name] = value;
    });
    parser.on('file', (name, stream, info) => {
      const chunks = [];
      stream.on('data', (chunk) => chunks.push(chunk));
      stream.on('limit', () => fail(tooLarge(limit)));
      // A body cut short fails the file too; the parser reports it for both.
      stream.on('error', () => {});
      stream.on('end', () => {
        if (!stream.truncated && named(name))
          files.push({
            field: name,
            filename: info.filename,
            type: info.mimeType.toLowerCase(),
            data: Buffer.concat(chunks),
          });
      });
    });
    parser.on('partsLimit', () =>
      fail(new HttpError(400, `Multipart body has more than ${MAX_PARTS} parts`)),
    );
    parser.on('error', (error) => fail(new HttpError(400, `Multipart body: ${error.message}`)));
    parser.on('close', () => {
      if (!failed) resolve({ fields, files });
    });
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) fail(tooLarge(limit));
    });
    req.on('error', () => fail(new HttpError(400, 'Request body could not be read')));
    req.on('close', () => {
      if (!req.complete) fail(new HttpError(400, 'Request was aborted'));
    });
    req.pipe(parser);
  });
}

/**
 * The fields and files of a posted form, in any encoding the app or a script may use. Text fields
 * come back as strings; only multipart bodies carry files.
 */
export async function readForm(req, { formLimit, uploadLimit }) {
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type === 'multipart/form-data') return readMultipart(req, uploadLimit);
  if (type === 'application/x-www-form-urlencoded') {
    const body = await readBody(req, formLimit);
    return { fields: parseFormEncoded(decodeUtf8(body, 'Form body')), files: [] };
  }
  if (type === 'application/json') {
    const text = decodeUtf8(await readBody(req, formLimit), 'JSON body');
    let value;
    try {
      value = JSON.parse(text);
    } catch {
      throw new HttpError(400, 'JSON body is not valid JSON');
    }
    if (!value || typeof value !== 'object' || Array.isArray(value))
      throw new HttpError(400, 'JSON body must be an object');
    const fields = Object.create(null);
    for (const [key, v] of Object.entries(value)) {
      if (v === null || v === undefined) continue;
      if (typeof v === 'object') throw new HttpError(400, `JSON field "${key}" must be a text`);
      fields[key] = String(v);
    }
    return { fields, files: [] };
  }
  req.resume();
  throw new HttpError(415, 'Send the form as application/x-www-form-urlencoded or multipart/form-data');
}
