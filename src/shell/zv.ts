/**
 * The shared namespace through which modules meet, published as `window.ZV`, and the one way to put a
 * member there (`provide`). Every member is declared once, with its type, in `members.ts`, so a name
 * gives its declared type wherever it is used.
 *
 * A module imports the modules that start before it. It reaches a module that loads on demand or starts
 * after it only through a member of `ZV`, and tests the member's presence: a part that is not there (not
 * loaded yet, or failed to load) is absent, not an error. The members of the modules that start earlier
 * stay published here too, for the page's own tests and tools.
 */

/** Every member of `ZV`, always optional: a module may run without those that come after it. */
// biome-ignore lint/suspicious/noEmptyInterface: declared whole in members.ts
export interface ZVNamespace {}

export type MemberName = keyof ZVNamespace;

/**
 * How a member replaces what is there:
 * - "stand-in": a placeholder that loads the real operation's module first; the real one hands over later;
 * - "hand-over": the real operation taking the place of its stand-in (or of nothing);
 * - "double": a test's double, or its absence (`undefined`), in place of whatever is there.
 */
export type Provision = "stand-in" | "hand-over" | "double";

/**
 * Puts a member on `ZV`. Providing a name that is already provided is an error, but for the real operation
 * handing over from its stand-in, and a test's double; each says so. The same value provided again (a
 * set-up that runs twice) changes nothing.
 */
export interface Provide {
  <K extends MemberName>(name: K, value: NonNullable<ZVNamespace[K]>, how?: "stand-in" | "hand-over"): void;
  <K extends MemberName>(name: K, value: ZVNamespace[K], how: "double"): void;
}

/** A namespace and the one way to put members there: the app's, or a test's own. */
export interface Registry {
  readonly ZV: Readonly<ZVNamespace>;
  readonly provide: Provide;
}

const standIns = new WeakSet<object>();
const taken = (name: string) => new Error(`ZV.${name} is already provided`);

/** Whether the value is a stand-in put by `provide(…, "stand-in")`, still waiting for its hand-over. */
export function isStandIn(value: unknown): boolean {
  return typeof value === "function" && standIns.has(value);
}

/** A namespace of its own, with its `provide`. */
export function registry(): Registry & {
  provideReading<K extends MemberName>(name: K, read: () => ZVNamespace[K]): void;
} {
  const members: ZVNamespace = {};
  const provide: Provide = <K extends MemberName>(name: K, value: ZVNamespace[K], how?: Provision) => {
    const there = members[name];
    if (how !== "double" && there !== undefined) {
      if (there === value) return;
      if (how !== "hand-over" || !isStandIn(there)) throw taken(name);
    }
    members[name] = value;
    if (how === "stand-in" && typeof value === "function") standIns.add(value);
  };
  return {
    ZV: members,
    provide,
    /** Publishes a member that reads a value its module keeps (the visible screen), on every read. */
    provideReading(name, read) {
      if (Object.getOwnPropertyDescriptor(members, name)?.get === read) return;
      if (members[name] !== undefined) throw taken(name);
      Object.defineProperty(members, name, { get: read, enumerable: true });
    },
  };
}

/** The app's namespace, published as `window.ZV` by start-up. */
export const appRegistry = registry();

/** The one namespace object, also published as `window.ZV` by start-up. Members come only through `provide`. */
export const ZV: Readonly<ZVNamespace> = appRegistry.ZV;

/** Puts a member on the app's `ZV` (see `Provide`). */
export const provide: Provide = appRegistry.provide;

/** Publishes a member of the app's `ZV` that reads a value its module keeps (the visible screen), on every read. */
export const provideReading = appRegistry.provideReading;
