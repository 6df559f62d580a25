/**
 * The source a video plays from: on phones, a copy downloaded into the file cache; on the web, the
 * address itself. Completes with none when the download fails.
 */
export declare function playableVideoSource(address: string, panelUrl: string): Promise<string | undefined>;
