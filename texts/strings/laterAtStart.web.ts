// The browser build registers the later tables with the later screens' chunk.
export const laterTablesAtStart = [] as const;
