// The few members of the `qrcode` package that the test pictures use.
declare module 'qrcode' {
  interface QRCodeMatrix {
    modules: { size: number; data: Uint8Array };
    version: number;
  }
  const QRCode: {
    create(text: string, options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): QRCodeMatrix;
  };
  export default QRCode;
}
