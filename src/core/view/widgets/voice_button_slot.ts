import type { ReactNode } from 'react';

/** A kept recording: the WAV file the recorder wrote into the documents directory. */
export interface RecordedFile {
  readonly name: string;
  readonly path: string;
  /** The file's bytes; rejects when the file is gone. */
  read(): Promise<Uint8Array>;
}

/** What a screen gives the hold-to-record voice button. */
export interface VoiceButtonProps {
  /** Each kept recording (longer than one second) with its duration in milliseconds. */
  onRecorded: (file: RecordedFile, durationMs: number) => void;
  /** Called when the button is pressed, before anything else. */
  onStart?: () => void;
  /** Called when a recording ends, kept or not (also when the microphone was refused). */
  onEnd?: (durationMs: number) => void | Promise<void>;
  /** Label of the cancel button of the locked state. */
  cancelText: string;
  barHeight?: number;
  buttonSize?: number;
}

/**
 * The voice button as a slot: the screens that dictate take it as a prop, and the application fills it
 * with the voice recorder's widget.
 */
export type VoiceButtonSlot = (props: VoiceButtonProps) => ReactNode;
