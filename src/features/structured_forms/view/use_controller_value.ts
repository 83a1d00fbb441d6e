import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { SurveyController } from 'survey_native/view/survey_controller';

/**
 * A value read from the controller, re-read on each of its notifications; the caller re-renders only when
 * the value's `key` changes (typing into a question leaves page and completion state as they were).
 */
export function useControllerValue<T>(
  controller: SurveyController,
  read: (controller: SurveyController) => T,
  key: (value: T) => string,
): T {
  const held = useRef<{ key: string; value: T } | null>(null);
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const snapshot = () => {
    const value = read(controller);
    const k = key(value);
    if (held.current?.key !== k) held.current = { key: k, value };
    return held.current.value;
  };
  return useSyncExternalStore(subscribe, snapshot);
}
