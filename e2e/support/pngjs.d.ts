// The member of the `pngjs` package (installed with qrcode and Expo's tools) that the tests use.
declare module 'pngjs' {
  export const PNG: {
    sync: { read(buffer: Buffer): { width: number; height: number; data: Buffer } };
  };
}
