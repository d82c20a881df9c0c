const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * Runs a test file with the device in UTC, or in the zone its `@device-zone` pragma names. Set here
 * rather than only in the config: a run in one process (a single file) would keep the machine's zone.
 * The worker is reused by other files afterwards, so the zone it had comes back at teardown.
 */
function withDeviceZone(Base) {
  return class DeviceZoneEnvironment extends Base {
    constructor(config, context) {
      super(config, context);
      this.zone = context.docblockPragmas['device-zone'] ?? 'UTC';
    }

    async setup() {
      await super.setup();
      this.previousZone = process.env.TZ;
      process.env.TZ = this.zone;
    }

    async teardown() {
      if (this.previousZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousZone;
      await super.teardown();
    }
  };
}

module.exports = withDeviceZone(ReactNativeEnv);
module.exports.withDeviceZone = withDeviceZone;
