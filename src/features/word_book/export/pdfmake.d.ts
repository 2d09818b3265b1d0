// The few parts of pdfmake's browser build that the word-book export uses.
declare module 'pdfmake/build/pdfmake' {
  interface PdfMakeOutput {
    getBuffer(): Promise<ArrayBufferLike | Uint8Array>;
    /** The laid-out writer document (its fonts by family and style in `fontCache`). */
    readonly pdfDocumentPromise?: Promise<{
      fontCache?: Record<string, Record<string, object>>;
    }>;
  }
  interface PdfMakeStatic {
    addVirtualFileSystem(vfs: Record<string, string>): void;
    addFonts(fonts: Record<string, Record<string, string>>): void;
    createPdf(doc: object): PdfMakeOutput;
  }
  const pdfMake: PdfMakeStatic;
  export default pdfMake;
}
