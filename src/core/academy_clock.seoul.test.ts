/**
 * @jest-environment ./src/test/device_zone_environment.js
 * @device-zone Asia/Seoul
 */
import { describeAcademyClock } from '@/test/academy_clock_cases';

describeAcademyClock('Asia/Seoul', -540);
