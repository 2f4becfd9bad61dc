// The import map react-native-paper's babel plugin works from, with the one name the app uses
// that the package's own map leaves out: an unmapped name would bring the whole package index.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
