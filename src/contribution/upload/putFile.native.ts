/*
 * Runs a native upload task to PUT a picked file as the raw request body, forwarding its byte
 * count and throwing on an answer outside 200–299.
 */
import { File, UploadTask, UploadType } from 'expo-file-system';

import type { LocalFileInterface } from '../types';
import type { PutTarget } from './uploadTypes';

export async function putFile(
  target: PutTarget,
  file: LocalFileInterface,
  onProgress: (bytesSent: number) => void,
): Promise<void> {
  // The native task reads the file from disk as it sends it.
  const task = new UploadTask(new File(file.uri), target.url, {
    httpMethod: 'PUT',
    uploadType: UploadType.BINARY_CONTENT,
    headers: target.headers,
    mimeType: file.type,
    onProgress: ({ bytesSent }) => onProgress(bytesSent),
  });
  try {
    const answer = await task.uploadAsync();
    if (answer.status < 200 || answer.status >= 300) {
      throw new Error(`storage refused the upload (HTTP ${answer.status})`);
    }
  } finally {
    // Runs after success, refusal or transport failure, so the task is released each time.
    task.release();
  }
}
