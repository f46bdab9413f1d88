// Reading machine labels from the camera picture: the browser's own `BarcodeDetector` where it
// has one that reads QR codes, else the ponyfill over zxing's WebAssembly, which the app serves
// itself (never a CDN). Loaded on first use, so that the scanner's weight stays out of the
// screens that do not scan.

/** Reads the codes in one picture: their raw texts, in the order the detector reports them. */
export interface LabelDetector {
  detect(source: HTMLVideoElement | HTMLCanvasElement | ImageBitmap): Promise<string[]>;
}

/** The label symbologies read: QR codes and the common one- and two-dimensional codes. */
export const LABEL_FORMATS = ['qr_code', 'code_128', 'code_39', 'data_matrix', 'ean_13', 'ean_8', 'upc_a'] as const;

interface DetectorLike {
  detect(source: unknown): Promise<{ rawValue?: string }[]>;
}
interface DetectorClass {
  new (options: { formats: string[] }): DetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

let loading: Promise<LabelDetector> | undefined;

function wrap(detector: DetectorLike): LabelDetector {
  return {
    detect: async (source) => (await detector.detect(source)).map((code) => code.rawValue ?? ''),
  };
}

async function nativeDetector(): Promise<LabelDetector | undefined> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native === undefined) return undefined;
  try {
    const supported = await native.getSupportedFormats();
    const formats = LABEL_FORMATS.filter((f) => supported.includes(f));
    if (!formats.includes('qr_code')) return undefined;
    return wrap(new native({ formats }));
  } catch {
    return undefined;
  }
}

async function ponyfillDetector(): Promise<LabelDetector> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    fireImmediately: true,
  });
  return wrap(new BarcodeDetector({ formats: [...LABEL_FORMATS] }) as unknown as DetectorLike);
}

/** The app's one label detector, loaded once. */
export function loadLabelDetector(): Promise<LabelDetector> {
  loading ??= (async () => (await nativeDetector()) ?? (await ponyfillDetector()))();
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}
