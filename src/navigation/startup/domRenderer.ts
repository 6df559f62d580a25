// Phones: the renderer comes with the platform, nothing to require ahead (see domRenderer.web.ts).
export {};
