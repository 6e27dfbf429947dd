/** A class used as a lookup key (providers are found by their class). */
export type Ctor<T> = abstract new (...args: never[]) => T;
