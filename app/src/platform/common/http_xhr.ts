import type { HttpClient, HttpReply, ProgressListener, UploadPart } from '../http';
import { encodeForm } from '../http';

// XMLHttpRequest is the one client that gives reply bytes and upload progress
// on both Android and the browser.

/**
 * An upload that moves no byte and gets no reply for this long has stalled
 * and fails: its progress dialog cannot be closed by back, so every upload
 * must end. Counted from the last progress, so a slow line is never cut off.
 */
export const UPLOAD_STALL_MS = 60_000;

function send(
  url: string,
  body: string | FormData | null,
  contentType: string | null,
  onProgress?: ProgressListener,
): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let stall: ReturnType<typeof setTimeout> | undefined;
    let stalled = false;
    const watch = () => {
      clearTimeout(stall);
      stall = setTimeout(() => {
        stalled = true;
        xhr.abort();
      }, UPLOAD_STALL_MS);
    };
    xhr.open('POST', url);
    xhr.responseType = 'arraybuffer';
    if (contentType !== null) xhr.setRequestHeader('Content-Type', contentType);
    if (onProgress) {
      watch();
      xhr.upload.onprogress = (event) => {
        watch();
        if (event.lengthComputable) onProgress(event.loaded, event.total);
      };
    }
    xhr.onloadend = () => clearTimeout(stall);
    xhr.onload = () => {
      const buffer = xhr.response as ArrayBuffer | null;
      resolve({
        status: xhr.status,
        contentType: xhr.getResponseHeader('Content-Type'),
        body: buffer ? new Uint8Array(buffer) : new Uint8Array(0),
      });
    };
    xhr.onerror = () => reject(new Error('network error'));
    xhr.onabort = () => reject(new Error(stalled ? 'upload stalled' : 'request aborted'));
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
  post(url, form) {
    if (form === undefined) return send(url, null, null);
    return send(url, encodeForm(form), 'application/x-www-form-urlencoded; charset=utf-8');
  },
  upload(url, parts, onProgress) {
    const data = new FormData();
    for (const part of parts) appendPart(data, part);
    return send(url, data, null, onProgress);
  },
};
