// Browser tests wait on conditions; the bound only stops a hung run.
jest.setTimeout(90000);
