/** The keep-alive the link sends when the device has been silent: "POLL" and CR LF. */
export function pollCommand(): Uint8Array {
  return Uint8Array.from('POLL\r\n', (c) => c.charCodeAt(0) & 0xff);
}
