// With a cold transform cache (every clean clone) a file's first render compiles React Native's
// lazily required modules and can pass 5 s under a full set of workers; the bound only stops a hung test.
jest.setTimeout(30000);
