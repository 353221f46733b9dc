import { createContext } from 'preact';

/** How many full redescriptions the root has made; every route reads it, so each reaches all. */
export const RedescriptionContext = createContext(0);
