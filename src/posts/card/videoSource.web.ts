// The browser streams the address itself; there is no file cache to fill.
export async function playableVideoSource(address: string): Promise<string | undefined> {
  return address;
}
