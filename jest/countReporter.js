// Writes how many tests passed and failed to the file given as `outputFile` (`<rootDir>` allowed),
// so that `npm test` can close with one line for every runner it ran.
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

class CountReporter {
  constructor(globalConfig, options) {
    this.outputFile = options.outputFile.replace('<rootDir>', globalConfig.rootDir);
  }

  onRunComplete(contexts, results) {
    mkdirSync(path.dirname(this.outputFile), { recursive: true });
    writeFileSync(
      this.outputFile,
      JSON.stringify({ passed: results.numPassedTests, failed: results.numFailedTests }),
    );
  }
}

module.exports = CountReporter;
