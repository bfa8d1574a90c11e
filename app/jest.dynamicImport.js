// Babel leaves import() to Metro, which splits the web bundle there. Jest has no such loader, so
// under Jest the CommonJS transform turns it into a require, as Babel's dynamic-import plugin asks.
module.exports = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
