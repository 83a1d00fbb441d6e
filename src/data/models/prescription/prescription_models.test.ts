/*
 * Checks how templates, check orders and their replies pass between JSON and records, and which
 * malformed input is refused. One shared `plan` serves as the line in the template and request
 * cases, and its own JSON form is the expected value there. The last group also covers insurer
 * labels, which depend on the language loaded just before.
 */
import { describe, expect, it, test } from 'vitest';
import { Plan } from '@/data/models/prescription/prescription';
import { InsuranceType, InsuranceTypeName } from '@/data/models/insurance_type';
import { L10n } from '@/l10n/l10n';
import {
  CheckOrder,
  CheckOrderInfo,
  CheckOrderResponse,
  InsuranceTemplate,
  KeyValue,
} from './prescription_models';

const plan = Plan.fromJson({
  category: 'PARACLINIC',
  serviceCode: '80',
  serviceTitle: 'آزمایش قند خون',
  count: 1,
});

describe('InsuranceTemplate', () => {
  it('round-trips with wire values and its lines', () => {
    // The line is given as `Plan.toJson(plan)`, not as the sparse input above, because writing
    // fills in nulls and defaults that `toEqual` would otherwise report as differences.
    const raw = {
      id: '',
      name: 'قند',
      insuranceType: 'ARMED_FORCES',
      category: 'PARACLINIC',
      items: [Plan.toJson(plan)],
    };
    const t = InsuranceTemplate.fromJson(raw);
    expect(t.insuranceType).toBe(InsuranceType.armedForces);
    expect(InsuranceTemplate.toJson(t)).toEqual(raw);
  });

  it('fails on an unknown insurer', () => {
    // All other fields are readable, so the insurer alone causes the throw.
    expect(() =>
      InsuranceTemplate.fromJson({
        id: '1',
        name: 'n',
        insuranceType: 'SALAMAT',
        category: 'DRUG',
        items: [],
      }),
    ).toThrow();
  });
});

describe('check order', () => {
  it('writes the request, no other codes as null', () => {
    // `toEqual` tells null from undefined, so this pins an explicit null for absent codes.
    expect(CheckOrder.toJson({ patientId: 'P1', plan })).toEqual({
      patientId: 'P1',
      otherCheckCodes: null,
      plan: Plan.toJson(plan),
    });
    expect(CheckOrder.toJson({ patientId: 'P1', otherCheckCodes: ['A', 'B'], plan }).otherCheckCodes).toEqual(
      ['A', 'B'],
    );
  });

  it('reads the reply with its messages and round-trips it', () => {
    const raw = {
      resMessage: 'OK',
      resCode: 200.9,
      info: {
        isAllowed: false,
        message: { snackMessage: [{ text: 'این خدمت تحت پوشش نیست', type: 'ERROR' }] },
        checkCode: null,
        maxCoveredCount: 3,
      },
    };
    const r = CheckOrderResponse.fromJson(raw);
    expect(r.resCode).toBe(200);
    expect(r.info.message?.snackMessage[0]!.text).toBe('این خدمت تحت پوشش نیست');
    // Records are compared instead of JSON because 200.9 is read as 200 and written back as 200,
    // so the output cannot equal `raw`.
    expect(CheckOrderResponse.fromJson(CheckOrderResponse.toJson(r))).toEqual(r);
  });

  // The last item of a row says whether reading succeeds. An optional `message` may be null or
  // absent, but once present it needs its `snackMessage` list, so `{}` fails.
  test.each([
    ['message null', { isAllowed: true, message: null, checkCode: 'C', maxCoveredCount: 1 }, true],
    ['message absent', { isAllowed: true, checkCode: 'C', maxCoveredCount: 1 }, true],
    ['message without snackMessage', { isAllowed: true, message: {}, maxCoveredCount: 1 }, false],
    ['isAllowed absent', { maxCoveredCount: 1 }, false],
  ])('info with %s', (_, raw, reads) => {
    if (reads) expect(CheckOrderInfo.fromJson(raw).message).toBeUndefined();
    else expect(() => CheckOrderInfo.fromJson(raw)).toThrow();
  });
});

describe('KeyValue and insurer labels', () => {
  it('needs both code and title', () => {
    expect(KeyValue.fromJson({ code: '1', title: 'روزی یک بار' }).title).toBe('روزی یک بار');
    expect(() => KeyValue.fromJson({ code: '1' })).toThrow();
  });

  test.each([
    ['fa', InsuranceType.unknown, 'نامشخص'],
    ['tg', InsuranceType.tamin, 'Суғуртаи иҷтимоӣ'],
    ['ar', InsuranceType.free, 'حر'],
  ] as const)('%s label of %s', async (languageCode, type, label) => {
    // `label` receives only the type, so the language has to be loaded and awaited first.
    await L10n.load({ languageCode });
    expect(InsuranceTypeName.label(type)).toBe(label);
  });
});
