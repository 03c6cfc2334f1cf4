// The records the service hands the client, as the pages read them, by area, and the reply
// type of each operation. Numbers that the service may send as text are typed
// `number | string` and read with Number(). Types only: the dev service imports them too.
export type * from './id';
export type * from './content';
export type * from './comments';
export type * from './accounts';
export type * from './mine';
export type * from './publish';
export type * from './messages';
export type * from './money';
export type * from './rewards';
export type * from './support';
export type * from './replies';
