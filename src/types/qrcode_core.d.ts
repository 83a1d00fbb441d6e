/** The error-correction tables inside the QR encoder (block count and total correction codewords). */
declare module 'qrcode/lib/core/error-correction-level' {
  export interface ErrorCorrectionLevelBit {
    readonly bit: number;
  }
  export const H: ErrorCorrectionLevelBit;
}

declare module 'qrcode/lib/core/error-correction-code' {
  import type { ErrorCorrectionLevelBit } from 'qrcode/lib/core/error-correction-level';
  export function getBlocksCount(version: number, level: ErrorCorrectionLevelBit): number;
  export function getTotalCodewordsCount(version: number, level: ErrorCorrectionLevelBit): number;
}

/**
 * The part of the QR encoder the app calls: one symbol's modules. Declared here so the app's program does not
 * take the encoder's published types, which bring Node's globals with them.
 */
declare module 'qrcode' {
  export interface QrModules {
    /** Modules a side. */
    readonly size: number;
    /** Row-major, 1 where a module is dark. */
    readonly data: Uint8Array;
    /** Row-major, 1 where a module belongs to a function pattern or format area. */
    readonly reservedBit: Uint8Array;
  }
  export interface QrSymbol {
    readonly modules: QrModules;
    readonly version: number;
  }
  export interface QrCreateOptions {
    errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H';
    version?: number;
  }
  export function create(text: string, options?: QrCreateOptions): QrSymbol;
  const QRCode: { create: typeof create };
  export default QRCode;
}
