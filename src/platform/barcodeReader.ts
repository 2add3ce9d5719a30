// Where the web build serves the zxing WebAssembly file of the barcode reader (copied there by
// scripts/lib/buildWeb.ts).
export const BARCODE_READER_WASM = '/zxing_reader.wasm';
