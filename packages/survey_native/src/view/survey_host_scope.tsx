import { createContext, useContext, type ReactNode } from 'react';

/**
 * Callbacks through which survey views reach the application: uploads, pickers, choices and value
 * formatting. Every member is optional; a view without a callback falls back to its built-in behaviour.
 */
export interface SurveyHost {
  readonly uploadFiles?: (files: File[], questionName: string) => Promise<unknown[]>;
  readonly pickFiles?: (options: { multiple: boolean; accept?: string }) => Promise<File[]>;
  readonly pickDate?: (initial: Date | null) => Promise<Date | null>;
  readonly formatValue?: (value: unknown, type: string) => string | undefined;
  readonly choicesByUrl?: (url: string) => Promise<unknown>;
  /** Named choice lists the host supplies. */
  readonly choices?: Readonly<Record<string, readonly unknown[]>>;
  /** Named values the host supplies to the survey. */
  readonly variables?: Readonly<Record<string, unknown>>;
}

/** The host used when no scope, or a scope without a host, is above a view. */
export const defaultSurveyHost: SurveyHost = Object.freeze({ choices: {}, variables: {} });

const SurveyHostContext = createContext<SurveyHost | undefined>(undefined);

export function SurveyHostScope({ host, children }: { host?: SurveyHost; children: ReactNode }) {
  return <SurveyHostContext.Provider value={host}>{children}</SurveyHostContext.Provider>;
}

/** The host of the nearest scope, or the default host. */
export function useSurveyHost(): SurveyHost {
  return useContext(SurveyHostContext) ?? defaultSurveyHost;
}
