const { TestEnvironment } = require('jest-environment-node');

const { withDeviceZone } = require('../../../src/test/device_zone_environment.js');

/** The backend's tests in UTC, or in the zone a file's `@device-zone` pragma names. */
module.exports = withDeviceZone(TestEnvironment);
