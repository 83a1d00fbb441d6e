// Uploads the files picked during a survey at completion and puts the host's entries in their place.
import { isPendingFile, type SurveyEngine } from '../engine/survey_engine';
import { isJsonMap, textForm, type JsonMap } from '../model/json_model';
import { SurveyUploadException, type SurveyCallContext, type SurveyHost } from './survey_host';
import { SurveyHostDefaults } from './survey_host_defaults';
import { reportSurveyError } from './error_reporter';

/** Standard base64 of the bytes. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function pendingIdOf(entry: unknown): string | null {
  return isJsonMap(entry) && isPendingFile(entry) ? textForm(entry['pendingId']) : null;
}

/**
 * Uploads every pending file, one after another in question and list order, reporting the done
 * fraction of all bytes through `setProgress` (null when no upload runs). False when an upload failed
 * or a pending file has no content; the failure is shown through the host.
 */
export async function uploadPendingFiles(
  engine: SurveyEngine,
  host: SurveyHost,
  context: SurveyCallContext,
  setProgress: (progress: number | null) => void,
): Promise<boolean> {
  const questions = [...engine.questionsWithPendingFiles];
  let total = 0;
  for (const question of questions) {
    for (const entry of listOf(question.value)) {
      const id = pendingIdOf(entry);
      if (id === null) continue;
      const bytes = engine.pendingBytes.get(id);
      if (!bytes) {
        // A picked file whose content is gone cannot be handed over; completing would lose it.
        if (context.isMounted()) SurveyHostDefaults.error(host, context, engine.string('fileUploadError'));
        return false;
      }
      total += bytes.length;
    }
  }
  if (total > 0) setProgress(0);
  let done = 0;
  try {
    for (const question of questions) {
      const list = [...listOf(question.value)];
      for (let i = 0; i < list.length; i++) {
        const entry = list[i];
        const id = pendingIdOf(entry);
        const bytes = id === null ? undefined : engine.pendingBytes.get(id);
        if (id === null || !bytes) continue;
        const map = entry as JsonMap;
        const name = map['name'] === null || map['name'] === undefined ? '' : textForm(map['name']);
        const type =
          map['type'] === null || map['type'] === undefined
            ? 'application/octet-stream'
            : textForm(map['type']);
        let replacement: Readonly<Record<string, unknown>>;
        if (!host.uploadFile) {
          replacement = { name, type, content: `data:${type};base64,${base64Of(bytes)}` };
        } else {
          const before = done;
          try {
            replacement = await host.uploadFile({
              survey: engine.survey,
              fileName: name,
              bytes,
              onProgress: (fraction) => {
                if (total <= 0) return;
                const clamped = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
                setProgress((before + bytes.length * clamped) / total);
              },
            });
          } catch (error) {
            if (!(error instanceof SurveyUploadException)) reportSurveyError(error);
            if (context.isMounted()) {
              const text =
                error instanceof SurveyUploadException ? error.message : engine.string('fileUploadError');
              SurveyHostDefaults.error(host, context, text);
            }
            setProgress(null);
            return false;
          }
        }
        done += bytes.length;
        list[i] = replacement;
        engine.pendingBytes.delete(id);
        question.setValue([...list]);
      }
    }
  } catch (error) {
    setProgress(null);
    throw error;
  }
  setProgress(null);
  return true;
}
