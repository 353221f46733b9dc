import { createContext } from 'preact';

/** How many full rebuilds the root has made; every page reads it, so each rebuild reaches all. */
export const RebuildContext = createContext(0);
