export { DevicesScreen as default } from '../../../src/features/dashboard/devices-screen';
