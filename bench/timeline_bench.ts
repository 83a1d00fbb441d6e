/**
 * The timeline's day grouping and record-type suggestions over 1,000 loaded records (target: under 1 ms
 * each). Run: npx tsx bench/timeline_bench.ts
 */
import { L10n } from '../src/l10n/l10n';
import { TimelineRecord } from '../src/features/patient_medical_records/data/models/timeline_record';
import {
  initialPatientMedicalRecordsState,
  type PatientMedicalRecordsState,
} from '../src/features/patient_medical_records/view_model/patient_medical_records_state';
import {
  groupedByDay,
  TavlinPatientMedicalRecordsVM,
} from '../src/features/patient_medical_records/view_model/tavlin_patient_medical_records_vm';

// Loaded before the view model is built, so the timed calls find the Persian texts in place.
await L10n.load({ languageCode: 'fa', countryCode: 'IR' });

/**
 * Seven records share a calendar day, so 1,000 of them spread over 143 days, the last holding six:
 * record 993 falls on day offset 141 and record 994 on 142.
 */
const records = Array.from({ length: 1000 }, (_, i) =>
  TimelineRecord.fromJson({
    id: `r${i}`,
    type: 'VISIT',
    createdDate: new Date(2025, 0, 1 + Math.floor(i / 7), i % 24).toISOString(),
    tags: [],
    status: 'APPROVED',
  }),
);
let state: PatientMedicalRecordsState = initialPatientMedicalRecordsState;
const vm = new TavlinPatientMedicalRecordsVM({
  repository: () => {
    throw new Error('no requests in the benchmark');
  },
  resetRecords: () => Promise.resolve(),
  refreshSummary: () => Promise.resolve(),
  patchReport: () => {},
  events: () => ({ listen: () => () => {} }),
  read: () => state,
  write: (s) => {
    state = s;
  },
  showError: () => {},
});

function median(label: string, fn: () => number): void {
  // Results are added up and printed, so the engine can't drop the calls as unused work.
  let sink = 0;
  for (let i = 0; i < 200; i++) sink += fn(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < 500; i++) {
    const t0 = performance.now();
    sink += fn();
    times.push(performance.now() - t0);
  }
  // The comparator matters, as a plain sort would order the numbers as strings.
  times.sort((a, b) => a - b);
  const p50 = times[times.length >> 1]!;
  // With 500 samples this is index 495, leaving four slower ones above it.
  const p99 = times[Math.floor(times.length * 0.99)]!;
  console.log(`${label.padEnd(36)} median ${p50.toFixed(3)} ms  p99 ${p99.toFixed(3)} ms  (${sink % 7})`);
}

median('groupedByDay, 1000 records', () => groupedByDay(records).length);
const texts = ['', 'case', 'observation', 'تشخیص', 'ر', 'zzz'];
/**
 * Counts on through the warm-up, so the 500 timed calls rotate through the six texts and the
 * median covers the mix.
 */
let k = 0;
median('matchType', () => vm.matchType(texts[k++ % texts.length]!).length);
vm.dispose();
