import type { LocalFileInterface } from '../types';
import type { PutTarget } from './uploadTypes';

/** The picked `File` itself when the picker kept it; otherwise the blob behind its address. */
async function bodyOf(file: LocalFileInterface): Promise<Blob> {
  const picked = file.file && 'file' in file.file ? file.file.file : undefined;
  if (picked instanceof Blob) return picked;
  const response = await fetch(file.uri);
  return response.blob();
}

export async function putFile(
  target: PutTarget,
  file: LocalFileInterface,
  onProgress: (bytesSent: number) => void,
): Promise<void> {
  const body = await bodyOf(file);
  await new Promise<void>((resolve, reject) => {
    // XMLHttpRequest, unlike fetch, reports upload progress in every browser.
    const request = new XMLHttpRequest();
    request.open('PUT', target.url);
    for (const [name, value] of Object.entries(target.headers)) {
      // The browser sets these itself and refuses them from scripts.
      if (name.toLowerCase() === 'host' || name.toLowerCase() === 'content-length') continue;
      request.setRequestHeader(name, value);
    }
    request.upload.onprogress = (event) => onProgress(event.loaded);
    request.onload = () =>
      request.status >= 200 && request.status < 300
        ? resolve()
        : reject(new Error(`storage refused the upload (HTTP ${request.status})`));
    request.onerror = () => reject(new Error('storage unreachable'));
    request.ontimeout = () => reject(new Error('storage upload timed out'));
    request.send(body);
  });
}
