/** Reader for `void` bodies: the value is ignored. */
export const readVoid = (_raw: unknown): void => undefined;
