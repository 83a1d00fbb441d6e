/**
 * The medical-document form's digests: MD5 throughput on a 10 MB file (read in chunks, as the form and the
 * upload service do) checked against Node's own MD5, and the time to attach ten 1 MB photos (each digested
 * and compared with the attached ones, as a pick of ten gallery images does).
 *
 * Run: npx tsx bench/medical_docs_bench.ts
 */
import { createHash } from 'node:crypto';
import { L10n } from '../src/l10n/l10n';
import { md5Hex } from '../src/core/services/upload_service';
import { MedicalDocumentFormVm } from '../src/features/medical_docs/view_model/medical_document_form_vm';

const mb = 1024 * 1024;

function bytes(size: number, seed: number): Uint8Array {
  const out = new Uint8Array(size);
  let x = seed >>> 0 || 1;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

async function main() {
  await L10n.load({ languageCode: 'fa', countryCode: 'IR' });

  const big = bytes(10 * mb, 7);
  const file = new Blob([big as Uint8Array<ArrayBuffer>]);
  const expected = createHash('md5').update(big).digest('hex');
  if ((await md5Hex(file)) !== expected) throw new Error('the chunked digest differs from a one-shot digest');
  const rounds = 5;
  let chunked = 0;
  let oneShot = 0;
  for (let r = 0; r < rounds; r++) {
    let t0 = performance.now();
    await md5Hex(file);
    chunked += performance.now() - t0;
    t0 = performance.now();
    createHash('md5').update(big).digest('hex');
    oneShot += performance.now() - t0;
  }
  const rate = (ms: number) => (10 / (ms / rounds / 1000)).toFixed(0);
  console.log(
    `MD5 of a 10 MB file, 4 MB chunks: ${rate(chunked)} MB/s (goal ≥ 200 MB/s); Node's one-shot MD5 ${rate(oneShot)} MB/s`,
  );

  const photos = Array.from(
    { length: 10 },
    (_, i) => new File([bytes(mb, i + 11) as Uint8Array<ArrayBuffer>], `photo-${i}.jpg`),
  );
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const vm = new MedicalDocumentFormVm();
    const t0 = performance.now();
    await Promise.all(photos.map((p) => vm.addAttachment(p)));
    times.push(performance.now() - t0);
    if (vm.value.attachments.length !== 10) throw new Error('a photo was lost');
  }
  times.sort((a, b) => a - b);
  console.log(
    `Attaching ten 1 MB photos (digest and duplicate test each): median ${times[Math.floor(rounds / 2)]!.toFixed(1)} ms, best ${times[0]!.toFixed(1)} ms`,
  );
  process.exit(0);
}

void main();
