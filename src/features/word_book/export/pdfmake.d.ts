// The few parts of pdfmake's browser build that the word-book export uses.
declare module 'pdfmake/build/pdfmake' {
  interface PdfMakeOutput {
    getBuffer(): Promise<ArrayBufferLike | Uint8Array>;
  }
  interface PdfMakeStatic {
    addVirtualFileSystem(vfs: Record<string, string>): void;
    addFonts(fonts: Record<string, Record<string, string>>): void;
    createPdf(doc: object): PdfMakeOutput;
  }
  const pdfMake: PdfMakeStatic;
  export default pdfMake;
}
