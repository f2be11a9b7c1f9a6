// Lets jest load a module that `import()` names: the CommonJS transform turns `import()` into a
// promise of `require()` once a file is marked as using dynamic imports, which Metro needs no
// mark for, as it splits its bundles at them.
module.exports = function dynamicImport() {
  return {
    name: 'jest-dynamic-import',
    pre(file) {
      file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
