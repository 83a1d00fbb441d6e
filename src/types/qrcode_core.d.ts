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
