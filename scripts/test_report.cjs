// Node 20 loads a test reporter past the --import hooks, so the TypeScript one is required through tsx here.
require('tsx/cjs/api').register();
module.exports = require('./test_report.ts').default;
