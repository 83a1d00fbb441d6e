/*
 * Runs the upload step against a real engine and small hosts, checking the stored entries, the
 * progress values and what the user is shown. Each case fills the engine with picked files and
 * their bytes, calls the upload once and then reads the engine's data and the recorded calls. The
 * failure cases pin down how far the work got: which entries were replaced, which stay pending and
 * whether the error reporter was called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SurveyEngine } from '../engine/survey_engine';
import { Survey } from '../model/survey';
import { setSurveyErrorReporter } from './error_reporter';
import { uploadPendingFiles } from './pending_uploads';
import {
  SurveyUploadException,
  type SurveyCallContext,
  type SurveyHost,
  type SurveyUpload,
} from './survey_host';

const survey = () =>
  Survey.fromJson({
    elements: [
      { type: 'file', name: 'scans', allowMultiple: true },
      { type: 'file', name: 'report' },
    ],
  });

/**
 * A size of null stores the entry with its pendingId but puts no bytes in the engine, which is how
 * the lost-content case is set up.
 */
function engineWith(files: Record<string, readonly (readonly [string, number | null])[]>): SurveyEngine {
  const engine = new SurveyEngine(survey());
  for (const [question, entries] of Object.entries(files)) {
    engine.setValue(
      question,
      entries.map(([id, size]) => {
        // Byte 65 is the letter A, so a file of three bytes encodes to the base64 text QUFB
        // expected below.
        if (size !== null) engine.pendingBytes.set(id, new Uint8Array(size).fill(65));
        return { name: `${id}.pdf`, type: 'application/pdf', size: size ?? 1, pendingId: id };
      }),
    );
  }
  return engine;
}

function context(): SurveyCallContext & { shown: string[] } {
  const shown: string[] = [];
  return {
    languageCode: 'en',
    // Failure texts are shown only while this is true, so the cases that read `shown` depend on
    // it.
    isMounted: () => true,
    overlay: { show: async () => undefined, snack: (t) => shown.push(t) },
    shown,
  };
}

// The reporter is module-wide state; without this reset a mock set in one case would receive the
// errors of the next.
afterEach(() => setSurveyErrorReporter((error, library) => console.error(library, error)));

describe('uploadPendingFiles', () => {
  it('uploads one file after another and reports progress over all bytes', async () => {
    const engine = engineWith({ scans: [['a', 300]], report: [['b', 100]] });
    const progress: (number | null)[] = [];
    const uploads: string[] = [];
    const host: SurveyHost = {
      uploadFile: async (upload: SurveyUpload) => {
        uploads.push(upload.fileName);
        upload.onProgress(0.5);
        // A fraction outside 0 to 1 is clamped, so 7 counts as the whole file.
        upload.onProgress(7);
        return { name: upload.fileName, url: `https://files/${upload.fileName}` };
      },
    };
    expect(await uploadPendingFiles(engine, host, context(), (p) => progress.push(p))).toBe(true);
    expect(uploads).toEqual(['a.pdf', 'b.pdf']);
    // Of 400 bytes in all, file a reports 300 * 0.5 = 150 and then its full 300; file b starts
    // from those 300 and adds 50, then 100. The leading 0 comes before the first upload and the
    // closing null says that none is running.
    expect(progress).toEqual([0, 150 / 400, 300 / 400, (300 + 50) / 400, 1, null]);
    expect(engine.data).toEqual({
      scans: [{ name: 'a.pdf', url: 'https://files/a.pdf' }],
      report: [{ name: 'b.pdf', url: 'https://files/b.pdf' }],
    });
    expect(engine.pendingBytes.size).toBe(0);
  });

  it('without uploadFile a file becomes a data URL entry of name, type and content', async () => {
    const engine = engineWith({ report: [['b', 3]] });
    expect(await uploadPendingFiles(engine, {}, context(), () => undefined)).toBe(true);
    expect(engine.data['report']).toEqual([
      { name: 'b.pdf', type: 'application/pdf', content: 'data:application/pdf;base64,QUFB' },
    ]);
  });

  it.each([
    [
      'an upload exception shows its message',
      new SurveyUploadException('Quota reached'),
      'Quota reached',
      false,
    ],
    [
      'any other error shows the built-in text and is reported',
      new Error('socket'),
      'Could not upload the file',
      true,
    ],
  ])(
    '%s; earlier files keep their entries, later ones stay pending',
    async (_name, error, text, reported) => {
      const reporter = vi.fn();
      setSurveyErrorReporter(reporter);
      const engine = engineWith({
        scans: [
          ['a', 10],
          ['b', 10],
        ],
      });
      const ctx = context();
      const progress: (number | null)[] = [];
      const host: SurveyHost = {
        uploadFile: async (upload) => {
          if (upload.fileName === 'b.pdf') throw error;
          return { name: upload.fileName };
        },
      };
      expect(await uploadPendingFiles(engine, host, ctx, (p) => progress.push(p))).toBe(false);
      expect(ctx.shown).toEqual([text]);
      expect(reporter).toHaveBeenCalledTimes(reported ? 1 : 0);
      expect(progress.at(-1)).toBeNull();
      // The entry of a was written back before the upload of b began, so the failure of b does not
      // undo it.
      expect(engine.data['scans']).toEqual([{ name: 'a.pdf' }, expect.objectContaining({ pendingId: 'b' })]);
    },
  );

  it('a pending file without content fails completion through the host and uploads nothing', async () => {
    const engine = engineWith({ scans: [['a', 10]], report: [['lost', null]] });
    const uploadFile = vi.fn(async () => ({}));
    const ctx = context();
    expect(await uploadPendingFiles(engine, { uploadFile }, ctx, () => undefined)).toBe(false);
    // Content is checked for all files before the first upload, so not even a, which has its bytes
    // and comes first, is sent.
    expect(uploadFile).not.toHaveBeenCalled();
    expect(ctx.shown).toEqual(['Could not upload the file']);
  });
});
