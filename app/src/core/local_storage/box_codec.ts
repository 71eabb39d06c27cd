/** How a box turns its values into what is kept in the database and back. */
export interface BoxCodec {
  encode(key: string, value: unknown): Promise<unknown>;
  /** The value, or `undefined` when the stored form cannot be read. */
  decode(key: string, stored: unknown): Promise<unknown>;
}

/** Values kept as they are (the plain boxes). */
export const plainCodec: BoxCodec = {
  encode: async (_key, value) => value,
  decode: async (_key, stored) => stored,
};
