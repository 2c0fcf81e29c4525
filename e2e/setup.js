// Browser tests wait on conditions; the bound only stops a hung run.
jest.setTimeout(90000);

// The tests read the texts of every screen; in the browser the later screens' texts arrive with
// their chunk, so they are registered here as the app has them once those screens show.
const { registerTextTables } = require('../texts/AppStrings');
const { laterTextTables } = require('../texts/strings/later');

registerTextTables(laterTextTables);
