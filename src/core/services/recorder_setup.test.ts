/*
 * Checks recording file names, the extension of each codec and the microphone request. The snack
 * bar module is mocked, so the refusal text lands in `showErrorSnackBar`, and the microphone is
 * passed in as a function, so no device is needed.
 */
import { describe, expect, it, vi } from 'vitest';

const showErrorSnackBar = vi.fn();
vi.mock('@/core/view/widgets/snack_bar_messages', () => ({
  SnackBarMessages: { showErrorSnackBar: (t: string) => showErrorSnackBar(t) },
}));

const { newRecordingFile, requestRecordPermission, soundExtension } = await import('./recorder_setup');

describe('recorder setup', () => {
  it('names a file UUID v4, "_", 13 digits of epoch milliseconds and the extension', async () => {
    // With a fixed clock both names share their milliseconds, so only the UUID can make them
    // differ.
    const now = () => 1766800000000;
    const [a, b] = await Promise.all([
      newRecordingFile(null, 'pcm16WAV', now),
      newRecordingFile(null, 'pcm16WAV', now),
    ]);
    expect(a.name).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}_1766800000000\.wav$/,
    );
    expect(a.name).not.toBe(b.name);
    expect(a.path.endsWith(`/${a.name}`)).toBe(true);
    expect(a.codec).toBe('pcm16WAV');
  });

  // `opusOGG` and `flac` have no entry in the extension table and show its fallback, `.m4a`.
  it.each([
    ['aacMP4', '.m4a'],
    ['aacADTS', '.m4a'],
    ['opusWebM', '.webm'],
    ['pcmFloat32WAV', '.wav'],
    ['mp3', '.mp3'],
    ['opusOGG', '.m4a'],
    ['flac', '.m4a'],
  ] as const)('%s files end in %s', (codec, extension) => {
    expect(soundExtension(codec)).toBe(extension);
  });

  it('a refused microphone shows the settings text and gives false; a granted one shows nothing', async () => {
    expect(
      await requestRecordPermission(() => Promise.reject(new DOMException('denied', 'NotAllowedError'))),
    ).toBe(false);
    expect(showErrorSnackBar).toHaveBeenCalledWith(
      'دسترسی به میکروفون غیرفعال است. لطفاً برای ادامه، اجازه استفاده از میکروفون را در تنظیمات مجاز کنید.',
    );
    // The mock still holds the refusal's call; without clearing it, the last check would fail.
    showErrorSnackBar.mockClear();
    const stop = vi.fn();
    const stream = { getTracks: () => [{ stop }] } as unknown as MediaStream;
    expect(await requestRecordPermission(async () => stream)).toBe(true);
    // The stream serves only to raise the permission prompt; tracks left running would keep the
    // microphone in use.
    expect(stop).toHaveBeenCalled();
    expect(showErrorSnackBar).not.toHaveBeenCalled();
  });
});
