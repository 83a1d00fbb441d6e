import { createContext } from 'react';

/** Ids of the records whose card is open, kept while a card is out of the page so it comes back open. */
export const ExpandedRecords = createContext<Set<string> | undefined>(undefined);
