const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * Runs a test file with the device in the zone its `@device-zone` pragma names. The worker is
 * reused by other files afterwards, so the zone it had comes back at teardown.
 */
module.exports = class DeviceZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.zone = context.docblockPragmas['device-zone'];
    if (typeof this.zone !== 'string') throw new Error('@device-zone pragma missing');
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
