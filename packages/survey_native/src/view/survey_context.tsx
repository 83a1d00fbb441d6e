// The scopes a survey view publishes to its element views: the engine with the scroll keys, and the layout width.
import { createContext, useContext, type ReactNode } from 'react';
import type { ElementNode } from '../engine/nodes/element_node';
import type { SurveyEngine } from '../engine/survey_engine';

/** Attaches a node's view element, so that the survey view can scroll to it. */
export type ScrollKey = (element: HTMLElement | null) => void;

export interface SurveyContextValue {
  readonly engine: SurveyEngine;
  readonly keyFor: (node: ElementNode) => ScrollKey;
}

const Context = createContext<SurveyContextValue | null>(null);

export function SurveyContext(props: { value: SurveyContextValue; children: ReactNode }) {
  return <Context.Provider value={props.value}>{props.children}</Context.Provider>;
}

/** The nearest survey context; element views only run inside one. */
export function useSurveyContext(): SurveyContextValue {
  const value = useContext(Context);
  if (!value) throw new Error('No SurveyContext above this survey element view');
  return value;
}

/** The width from which the views lay out several elements in a row. */
export const wideLayoutMinWidth = 600;

const WideContext = createContext(false);

export function WideLayout(props: { wide: boolean; children: ReactNode }) {
  return <WideContext.Provider value={props.wide}>{props.children}</WideContext.Provider>;
}

/** True when the nearest `WideLayout` says so; false without one. */
export function useIsWideLayout(): boolean {
  return useContext(WideContext);
}
