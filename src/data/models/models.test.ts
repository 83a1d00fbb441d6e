/*
 * Tests the reading, writing and text forms of credentials, files and upload permissions. The
 * cases separate fields that have a default from those whose absence must fail, and show that a
 * value of the wrong type is refused even where a default exists. Secrets are checked to stay out
 * of the text forms. The address test changes the shared API host and puts it back.
 */
import { describe, expect, it } from 'vitest';
import { AuthCredential, VerifyTokenResponse } from './auth_credential';
import { FileModel } from './file_model';
import { PresignedUploadResponse } from './presigned_upload_response';
import { setApiHost, getApiHost } from '@/core/network/api_host';

const credential = {
  apiToken: 'a',
  refreshToken: 'r',
  tokenExpirationTime: '2026-03-01T10:30:00',
  userGid: 'u1',
};

describe('AuthCredential', () => {
  it('defaults didRegister to true and the status to approved; a zone-less time is local', () => {
    const c = AuthCredential.fromJson(credential);
    expect(c.didRegister).toBe(true);
    expect(c.registrationStatus).toBe('APPROVED');
    // The time has no zone, so hour 10 must come back in whatever zone the test runs.
    expect(c.tokenExpirationTime.getHours()).toBe(10);
    // Written back as local time too, with milliseconds and no zone suffix; a UTC suffix would
    // change the moment when read again.
    expect(AuthCredential.toJson(c)).toMatchObject({ tokenExpirationTime: '2026-03-01T10:30:00.000' });
    // The text form must show that a token is present without showing its value.
    expect(AuthCredential.toString(c)).not.toContain('"a"');
    expect(AuthCredential.toString(c)).toContain('apiToken: ***');
  });

  it.each([
    ['an unknown status', { ...credential, registrationStatus: 'ACTIVE' }],
    ['a missing token', { ...credential, apiToken: undefined }],
    ['an unparseable time', { ...credential, tokenExpirationTime: 'tomorrow' }],
    ['a flag of the wrong type (not defaulted)', { ...credential, didRegister: 'yes' }],
    ['a body that is not an object', [credential]],
  ])('fails on %s', (_n, json) => {
    expect(() => AuthCredential.fromJson(json)).toThrow();
  });

  it('reads null as absent, so the defaults apply, and drops fields it does not know', () => {
    const c = AuthCredential.fromJson({
      ...credential,
      didRegister: null,
      registrationStatus: null,
      extra: 1,
    });
    // Null for both optional fields gives the same record as leaving them out, and `extra` is
    // gone.
    expect(c).toEqual({ ...AuthCredential.fromJson(credential), didRegister: true });
    expect(c).not.toHaveProperty('extra');
    // An explicit false must survive; a default applied on falsiness would turn it into true.
    expect(AuthCredential.fromJson({ ...credential, didRegister: false }).didRegister).toBe(false);
  });

  it('the token check has no default for the status', () => {
    // The same missing status that a credential reads as approved is an error here, so a token
    // check cannot pass as approved by omission.
    expect(() => VerifyTokenResponse.fromJson({ didRegister: true })).toThrow();
  });
});

describe('FileModel', () => {
  it.each([
    [{ name: 'x', extension: 'PNG', content: '/f' }, true],
    [{ name: 'scan.JPEG', content: '/f' }, true],
    [{ name: 'notes_png', content: '/f' }, true],
    [{ name: 'report.pdf', extension: 'pdf', content: '/f' }, false],
  ])('isImage(%j) is %s', (json, image) => {
    // The rows cover an upper-case extension, an upper-case name ending, a name ending without a
    // dot, and a document that matches neither way.
    expect(FileModel.isImage(FileModel.fromJson(json))).toBe(image);
  });

  it('truncates numbers, keeps absent fields absent and writes them as null', () => {
    // 1024.7 is read as 1024. The exact comparison below it then expects null for the four absent
    // fields.
    const f = FileModel.fromJson({ name: 'a', content: '/c', size: 1024.7 });
    expect(f).toEqual({ name: 'a', content: '/c', size: 1024 });
    expect(FileModel.toJson(f)).toEqual({
      id: null,
      name: 'a',
      extension: null,
      type: null,
      content: '/c',
      size: 1024,
      duration: null,
    });
    expect(() => FileModel.fromJson({ name: 'a' })).toThrow();
    expect(() => FileModel.fromJson({ name: 'a', content: '/c', size: '1' })).toThrow();
  });

  it('resolves only single-slash server paths against the API origin', () => {
    // The host is module state, so the old value is kept and restored for later tests.
    const saved = getApiHost();
    setApiHost('https://api.example.test/base/');
    const at = (content: string) => FileModel.displayUrl({ name: 'n', content });
    // The path replaces the host's own "/base/" because it is resolved against the origin, and the
    // space is percent-encoded.
    expect(at('/files/a b.png')).toBe('https://api.example.test/files/a%20b.png');
    // A leading "//" would name another host in URL resolution, so it must give no address, just
    // like a full URL or a relative path.
    expect(at('//evil.test/x')).toBeUndefined();
    expect(at('https://evil.test/x')).toBeUndefined();
    expect(at('files/x')).toBeUndefined();
    setApiHost(saved);
  });
});

describe('PresignedUploadResponse', () => {
  it('reads a missing url and formData as empty, and fails without key or alreadyExists', () => {
    expect(PresignedUploadResponse.fromJson({ key: 'k', alreadyExists: true })).toEqual({
      url: '',
      formData: {},
      key: 'k',
      alreadyExists: true,
    });
    expect(() => PresignedUploadResponse.fromJson({ key: 'k' })).toThrow();
    // A missing formData becomes an empty object, but one holding a number is refused: its values
    // must be texts.
    expect(() =>
      PresignedUploadResponse.fromJson({ key: 'k', alreadyExists: false, formData: { a: 1 } }),
    ).toThrow();
  });

  it('masks the signed address in its text form', () => {
    // The query of the signed address carries the signature, so it must not reach logs through the
    // text form.
    const r = PresignedUploadResponse.fromJson({ url: 'https://s/x?sig=1', key: 'k', alreadyExists: false });
    expect(PresignedUploadResponse.toString(r)).not.toContain('sig=1');
  });
});
