// The app's Babel configuration, so that Paper is imported as the app's build imports it: each
// component from its own file.
module.exports = require('../../babel.config.js');
