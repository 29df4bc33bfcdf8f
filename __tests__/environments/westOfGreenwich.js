'use strict';

// The app's test environment on a phone set to New York time (UTC-5 in winter, UTC-4 in summer):
// where a date read as UTC midnight falls on the evening before. The zone is the worker's own, so
// it is put back when the file is done.
const NativeEnvironment = require('jest-expo/src/preset/nativeEnvironment');

module.exports = class WestOfGreenwichEnvironment extends NativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.previousZone = process.env.TZ;
    process.env.TZ = 'America/New_York';
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
