// Core tests run against real Node sockets and fetch; nothing to mock here.
// This project resolves the browser's files, where the later screens' texts arrive with their
// chunk; the code under test here runs with those screens, so their texts are registered.
const { registerTextTables } = require('./texts/AppStrings');
const { laterTextTables } = require('./texts/strings/later');

registerTextTables(laterTextTables);
