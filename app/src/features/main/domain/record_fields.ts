/** The data fields of a record class (its methods left out), all optional: the shape of its constructor input. */
export type RecordFields<T> = {
  // biome-ignore lint/complexity/noBannedTypes: any method is left out, whatever its signature
  [K in keyof T as T[K] extends Function ? never : K]?: T[K];
};
