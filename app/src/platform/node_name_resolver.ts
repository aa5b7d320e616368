import { lookup } from 'node:dns/promises';
import type { NameResolver } from './name_resolver';

/** The operating system's resolver (hosts file included), every address it knows. */
export const nodeNameResolver: NameResolver = async (name) => {
  const found = await lookup(name, { all: true, verbatim: true });
  return found.map((a) => ({ address: a.address, family: a.family }));
};
