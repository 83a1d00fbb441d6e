/** Guards a start-up initialiser so that its provider is assigned exactly once per process. */
export function assignOnce(name: string): () => void {
  let assigned = false;
  return () => {
    if (assigned) throw new Error(`LateInitializationError: Field '${name}' has already been initialized.`);
    assigned = true;
  };
}
