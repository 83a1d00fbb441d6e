/**
 * A wire enumeration: members in declaration order, each with its exact wire text. Reading is exact and
 * case-sensitive; an unknown text fails. A record reads a member with `pWire(FooWire)`
 * (`data/models/plain_readers.ts`).
 */
export function wireValues<const M extends Record<string, string>>(name: string, members: M) {
  const names = Object.keys(members) as (keyof M & string)[];
  const wires = names.map((n) => members[n]!) as M[keyof M][];
  const byWire = new Map<string, keyof M & string>(names.map((n) => [members[n]!, n]));
  return {
    name,
    members,
    values: wires,
    /** The member for a wire text; throws on any other text. */
    fromWire(text: unknown): M[keyof M] {
      if (typeof text === 'string' && byWire.has(text)) return text as M[keyof M];
      throw new Error(`"${String(text)}" is not a valid ${name}`);
    },
    tryFromWire(text: unknown): M[keyof M] | undefined {
      return typeof text === 'string' && byWire.has(text) ? (text as M[keyof M]) : undefined;
    },
    toWire: (v: M[keyof M]): string => v,
    index: (v: M[keyof M]): number => wires.indexOf(v),
    /** The member's name ("male"). */
    memberName: (v: M[keyof M]): string => byWire.get(v) ?? String(v),
    /** "Gender.male" */
    toText: (v: M[keyof M]): string => `${name}.${byWire.get(v) ?? String(v)}`,
  };
}
