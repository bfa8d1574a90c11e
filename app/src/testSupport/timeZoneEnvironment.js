// The app's test environment, plus setTimeZone(zone) for tests of local calendar dates. The
// sandbox's process.env is a copy; the zone the Date getters use follows the worker's real TZ,
// so the environment sets that one, and puts back the first one when the file is done.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class TimeZoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.firstZone = process.env.TZ;
    // null: back to the zone the file started in.
    this.global.setTimeZone = (zone) => this.setZone(zone === null ? this.firstZone : zone);
  }

  setZone(zone) {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  }

  async teardown() {
    this.setZone(this.firstZone);
    await super.teardown();
  }
};
