import type { HttpClient, HttpReply, ProgressListener, RequestLimits, UploadPart } from '../http';
import { encodeForm, UPLOAD_STALL_MS } from '../http';

// XMLHttpRequest is the one client that gives reply bytes and upload progress
// on both Android and the browser. It follows redirects by itself and cannot
// be told not to, so a reply from any other address than the one asked is
// refused after the fact (responseURL).

export { UPLOAD_STALL_MS };

const UPLOAD_LIMITS: RequestLimits = {
  connectMs: UPLOAD_STALL_MS,
  firstByteMs: UPLOAD_STALL_MS,
  idleMs: UPLOAD_STALL_MS,
  maxBytes: Number.POSITIVE_INFINITY,
};

function send(
  url: string,
  body: string | FormData | null,
  contentType: string | null,
  limits: RequestLimits | undefined,
  onProgress?: ProgressListener,
): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    let failure: string | null = null;
    const fail = (reason: string) => {
      failure = reason;
      xhr.abort();
    };
    const watch = (ms: number, reason: string) => {
      clearTimeout(watchdog);
      if (Number.isFinite(ms)) watchdog = setTimeout(() => fail(reason), ms);
    };
    const stalled = onProgress ? 'upload stalled' : 'request timed out';
    xhr.open('POST', url);
    xhr.responseType = 'arraybuffer';
    if (contentType !== null) xhr.setRequestHeader('Content-Type', contentType);
    // The connection is not visible from here: until the first byte of the
    // reply, both of those bounds run as one.
    if (limits) watch(limits.connectMs + limits.firstByteMs, stalled);
    if (onProgress) {
      xhr.upload.onprogress = (event) => {
        watch(limits?.idleMs ?? UPLOAD_STALL_MS, stalled);
        if (event.lengthComputable) onProgress(event.loaded, event.total);
      };
    }
    if (limits) {
      xhr.onreadystatechange = () => {
        if (xhr.readyState !== 2) return;
        const declared = Number(xhr.getResponseHeader('Content-Length') ?? '0');
        if (declared > limits.maxBytes) fail('reply too large');
        else watch(limits.idleMs, stalled);
      };
      xhr.onprogress = (event) => {
        if (event.loaded > limits.maxBytes) fail('reply too large');
        else watch(limits.idleMs, stalled);
      };
    }
    xhr.onloadend = () => clearTimeout(watchdog);
    xhr.onload = () => {
      const buffer = xhr.response as ArrayBuffer | null;
      const bytes = buffer ? new Uint8Array(buffer) : new Uint8Array(0);
      if (limits && bytes.byteLength > limits.maxBytes) {
        reject(new Error('reply too large'));
        return;
      }
      resolve({
        status: xhr.status,
        contentType: xhr.getResponseHeader('Content-Type'),
        body: bytes,
        url: xhr.responseURL,
      });
    };
    xhr.onerror = () => reject(new Error('network error'));
    xhr.onabort = () => reject(new Error(failure ?? 'request aborted'));
    xhr.ontimeout = () => reject(new Error('request timed out'));
    xhr.send(body);
  });
}

interface DiskFile {
  uri: string;
  name: string;
  type: string;
}

/**
 * React Native's FormData streams a { uri, name, type } part from disk; the DOM
 * typings the app compiles against know only strings and Blobs for append.
 */
function appendDiskFile(data: FormData, name: string, file: DiskFile): void {
  Reflect.apply(FormData.prototype.append, data, [name, file]);
}

function appendPart(data: FormData, part: UploadPart): void {
  if ('value' in part) {
    data.append(part.name, part.value);
  } else if ('uri' in part.file) {
    appendDiskFile(data, part.name, {
      uri: part.file.uri,
      name: part.file.filename,
      type: part.file.type,
    });
  } else {
    const bytes = part.file.bytes;
    const copy = new Uint8Array(bytes.byteLength);
    copy.set(bytes);
    data.append(part.name, new Blob([copy.buffer], { type: part.file.type }), part.file.filename);
  }
}

export const xhrHttp: HttpClient = {
  post(url, form, limits) {
    if (form === undefined) return send(url, null, null, limits);
    return send(url, encodeForm(form), 'application/x-www-form-urlencoded; charset=utf-8', limits);
  },
  upload(url, parts, onProgress, limits = UPLOAD_LIMITS) {
    const data = new FormData();
    for (const part of parts) appendPart(data, part);
    return send(url, data, null, limits, onProgress);
  },
};
