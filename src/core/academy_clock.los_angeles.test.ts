/**
 * @jest-environment ./src/test/device_zone_environment.js
 * @device-zone America/Los_Angeles
 */
import { describeAcademyClock } from '@/test/academy_clock_cases';

describeAcademyClock('America/Los_Angeles', 480);
