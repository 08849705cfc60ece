import type { Action, PayloadAction } from '../core';

// The request actions' shapes: the actions modules of the domains make theirs with these, apart from
// the client that sends the requests (fetched with the workflows that send them).

/** The payload of every failed request action. */
export interface RequestFailure {
  /** The HTTP status of an answer outside 200–299; absent when no usable answer arrived. */
  status?: number;
  /** How long the backend asked to wait before trying again (429), when it said. */
  retryAfterSeconds?: number;
  /** Left empty by the request layer; account workflows may fill it in. */
  text: string;
}

/** The four actions around one family of backend calls, with their types. */
export interface RequestActionSet<P extends string = string> {
  pending: () => Action<`${P}_PENDING`>;
  success: (body: unknown) => PayloadAction<`${P}_SUCCESS`, unknown>;
  failed: (failure: RequestFailure) => PayloadAction<`${P}_FAILED`, RequestFailure>;
  fulfilled: () => Action<`${P}_FULFILLED`>;
  types: {
    pending: `${P}_PENDING`;
    success: `${P}_SUCCESS`;
    failed: `${P}_FAILED`;
    fulfilled: `${P}_FULFILLED`;
  };
}

/** The set whose types are the prefix followed by "_PENDING", "_SUCCESS", "_FAILED", "_FULFILLED". */
export function makeRequestActionSet<P extends string>(prefix: P): RequestActionSet<P> {
  const types = {
    pending: `${prefix}_PENDING`,
    success: `${prefix}_SUCCESS`,
    failed: `${prefix}_FAILED`,
    fulfilled: `${prefix}_FULFILLED`,
  } as const;
  return {
    pending: () => ({ type: types.pending }),
    success: (body) => ({ type: types.success, payload: body }),
    failed: (failure) => ({ type: types.failed, payload: failure }),
    fulfilled: () => ({ type: types.fulfilled }),
    types,
  };
}
