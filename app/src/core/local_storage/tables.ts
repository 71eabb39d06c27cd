/** The boxes of the device store, in the order they are opened. A box is named after its member. */
export enum Tables {
  config = 'config',
  user = 'user',
  cache = 'cache',
}

export const tablesInOrder: readonly Tables[] = [Tables.config, Tables.user, Tables.cache];
