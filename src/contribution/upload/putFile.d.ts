import type { LocalFileInterface } from '../types';
import type { PutTarget } from './uploadTypes';

/**
 * Sends one picked file as the body of an HTTP PUT, streamed from where it lies (never read whole into
 * memory a second time), reporting the bytes sent so far. Fails on a transport failure or a status
 * outside 2xx.
 */
export declare function putFile(
  target: PutTarget,
  file: LocalFileInterface,
  onProgress: (bytesSent: number) => void,
): Promise<void>;
