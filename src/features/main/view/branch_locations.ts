/** The last location shown in each branch, so that coming back to a branch shows where it was left. */
export const branchLocations = new Map<number, string>();

/** The branch of a list of matches (from the matched branch entry), or -1 outside the shell. */
export function branchOf(matches: readonly { staticData?: unknown }[]): number {
  for (const m of matches) {
    const spec = (m.staticData as { spec?: { branch?: number } } | undefined)?.spec;
    if (spec?.branch !== undefined) return spec.branch;
  }
  return -1;
}

/** Called by the router once a location is resolved, with the matches it resolved to. */
export function rememberBranchLocation(matches: readonly { staticData?: unknown }[], href: string): void {
  const branch = branchOf(matches);
  if (branch >= 0) branchLocations.set(branch, href);
}
