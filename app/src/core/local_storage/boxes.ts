import { Box } from './box';
import { Tables } from './tables';

/** The three boxes of the process; the accessors and the store holder share them. */
export const boxes: Readonly<Record<Tables, Box>> = {
  [Tables.config]: new Box(Tables.config),
  [Tables.user]: new Box(Tables.user),
  [Tables.cache]: new Box(Tables.cache),
};
