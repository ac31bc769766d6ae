// The app's test environment, with `useTimeZone(zone)` for tests that must hold wherever the phone is. It moves
// the whole test process into the zone (Node reads TZ again each time it is set), and puts the process back into
// its own zone when the file is done, so that later files in the same worker are not moved.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class ZoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zoneBefore = process.env.TZ;
    this.global.useTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = this.zoneBefore;
    await super.teardown();
  }
};
