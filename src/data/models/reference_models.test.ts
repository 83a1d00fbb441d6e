/*
 * Runs several small reference and payment records through the same checks: a JSON round trip, and
 * a failure for each required field left out. Separate cases then cover optional values, telling
 * apart kinds with identical fields, and metadata that arrives as JSON text.
 */
import { describe, expect, it } from 'vitest';
import { BaseInfo } from './base_info';
import { ParticipantMetadata } from './etc/participant_metadata';
import { Gateway } from './payment/gateway';
import { IpgPaymentResponse } from './payment/ipg_payment_response';
import { RejectReason } from './reject_reason';
import { SpecialtyOption } from './specialty_option';

describe('payment and reference records', () => {
  it.each([
    ['Gateway', Gateway, { name: 'درگاه آرین', enabled: false, code: 'ARIAN', logo: '/l.svg' }],
    [
      'IpgPaymentResponse',
      IpgPaymentResponse,
      { id: 'p1', refNumber: null, traceNumber: null, description: null, status: 'COMPLETED' },
    ],
    ['RejectReason', RejectReason, { code: 'other', title: 'سایر موارد' }],
    ['BaseInfo', BaseInfo, { code: '8', title: 'تهران' }],
    ['SpecialtyOption', SpecialtyOption, { id: 's1', title: 'انکولوژی' }],
    ['ParticipantMetadata', ParticipantMetadata, { userType: 'PATIENT', avatar: '/a.png' }],
  ] as const)('%s round-trips and fails on each missing required text', (_name, model, json) => {
    const read = (model.fromJson as (raw: unknown) => object)(json);
    // The casts give the models one common signature; without them `toJson` of the union would
    // demand a record that fits all of them at once.
    expect((model.toJson as (r: object) => object)(read)).toEqual(json);
    // A null in the sample marks an optional field. For `IpgPaymentResponse` this leaves `id` and
    // `status`, while a gateway's `enabled: false` still counts as required.
    const required = Object.keys(json).filter((k) => (json as Record<string, unknown>)[k] !== null);
    for (const key of required) {
      expect(() => model.fromJson({ ...json, [key]: undefined })).toThrow();
    }
  });

  it('keeps a gateway disabled and reads an absent reference number as none', () => {
    // False is a real value here and must not be mistaken for an absent one.
    expect(Gateway.fromJson({ name: 'n', enabled: false, code: 'c', logo: 'l' }).enabled).toBe(false);
    expect(IpgPaymentResponse.fromJson({ id: 'p', status: 'COMPLETED' }).refNumber).toBeUndefined();
  });

  it('keeps reject reasons and base-information items apart as kinds', () => {
    // Both records hold the same fields and values, so only the phantom kind in the type separates
    // them. The call below is there for the type checker, which reports an error if it ever
    // becomes valid; its result is not asserted.
    const reason = RejectReason.fromJson({ code: 'x', title: 'y' });
    const info = BaseInfo.fromJson({ code: 'x', title: 'y' });
    // @ts-expect-error a base-information item is not a reject reason
    RejectReason.equals(reason, info);
    expect(RejectReason.toString(reason)).toBe('RejectReason(code: x, title: y)');
    expect(BaseInfo.toString(info)).toBe('BaseInfo(code: x, title: y)');
  });

  it('reads participant metadata from the room text, ignoring extra keys', () => {
    expect(ParticipantMetadata.fromText('{"userType":"PATIENT","avatar":"/a.png","x":1}')).toEqual({
      userType: 'PATIENT',
      avatar: '/a.png',
    });
    // No text at all gives undefined, but a text lacking `avatar` throws.
    expect(ParticipantMetadata.fromText(undefined)).toBeUndefined();
    expect(() => ParticipantMetadata.fromText('{"userType":"PATIENT"}')).toThrow();
  });
});
