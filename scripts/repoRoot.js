// The repository's root folder, for every script, test helper and benchmark that reaches files by
// path. CommonJS, so that Node's .mjs scripts, tsx and jest all load it as it is.
const path = require('node:path');

exports.repoRoot = path.resolve(__dirname, '..');
